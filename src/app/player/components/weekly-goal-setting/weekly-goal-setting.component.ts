import { ChangeDetectionStrategy, Component, computed, inject, linkedSignal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Store } from '@ngrx/store';

import { patchUserProfileRequest } from '../../../core/state/login.actions';
import { loginFeature } from '../../../core/state/login.reducer';
import {
  GOAL_CHOICES,
  WEEKLY_GOAL_KEY,
  currentGoal,
  weeklyGoalOf,
  withGoal,
} from '../../data/weekly-goal';

/** The settings' weekly goal: off, or 1 to 14 sessions a week, kept in the account's data. */
@Component({
  selector: 'app-weekly-goal-setting',
  imports: [IonButton, IonSpinner],
  templateUrl: './weekly-goal-setting.component.html',
  styleUrl: './weekly-goal-setting.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WeeklyGoalSettingComponent {
  private readonly store = inject(Store);
  private readonly user = this.store.selectSignal(loginFeature.selectUser);
  protected readonly saving = this.store.selectSignal(
    loginFeature.selectIsPending(patchUserProfileRequest.type),
  );
  protected readonly choices = GOAL_CHOICES;

  private readonly goal = computed(() => weeklyGoalOf(this.user()?.userData));
  protected readonly current = computed(() => currentGoal(this.goal(), new Date()));
  /** The choice on screen; a saved goal (or one from another phone) shows as it arrives. */
  protected readonly choice = linkedSignal(() => this.current());
  protected readonly unchanged = computed(() => this.choice() === this.current());

  protected choose(value: string): void {
    this.choice.set(value === '' ? null : Number(value));
  }

  protected save(): void {
    const user = this.user();
    if (!user || this.saving() || this.unchanged()) return;
    // Only this key goes: the service merges `user_data` key by key, so the others stay.
    const weeklyGoal = withGoal(this.goal(), this.choice(), new Date());
    this.store.dispatch(
      patchUserProfileRequest({
        userId: user.id,
        patchData: { userData: { [WEEKLY_GOAL_KEY]: weeklyGoal } },
      }),
    );
  }
}
