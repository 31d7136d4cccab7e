/*
 * Dialog form that either creates a community leaderboard or renames one, depending on whether
 * `data` carries a `communityId`. A submit dispatches a store request and nothing is returned
 * here: the outcome comes back through the leaderboard state, where `pending` turns the button
 * into a spinner, `error` shows above the form and `message` replaces the form. Since that state
 * outlives the dialog, old messages are cleared in the constructor. After a rename, an effect
 * waits for the success message and then puts the stored name into the page title.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  effect,
  inject,
  input,
  untracked,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { map } from 'rxjs';

import { clearAllErrorsAndMessages, setPageTitle } from '../../../core/state/page.actions';
import {
  leaderboardFeature,
  patchCommunityLeaderboardRequest,
  postCommunityLeaderboardRequest,
} from '../../../leaderboards';
import { AlertCardComponent } from '../../../shell/components/alert-card/alert-card.component';
import { addLeaderboardTitle, editLeaderboardTitle } from '../community-titles';
import { COMMUNITY_NAME_MAX, COMMUNITY_NAME_MIN } from '../invitation-rules';

export interface CreateCommunityDialogData {
  /** The logged-in user's id. */
  userId: number;
  /** Given when an existing community leaderboard is renamed. */
  communityId?: number;
  /**
   * The current name, used to prefill the field; without it the field starts empty.
   */
  communityName?: string;
}

/** Creates a community leaderboard, or gives one a new name. */
@Component({
  selector: 'app-create-community-leaderboard-modal',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonInput,
    IonButton,
    IonSpinner,
    AlertCardComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <app-alert-card class="flat" [alert]="leaderboard().error" />
      @if (leaderboard().message; as message) {
        <app-alert-card class="flat" [alert]="message" />
      } @else {
        <form [formGroup]="form" (ngSubmit)="onSubmitForm()" novalidate>
          <ion-input
            class="dialog-field"
            formControlName="name"
            fill="outline"
            label="Name"
            i18n-label="@@friends.communities.name"
            labelPlacement="stacked"
            [counter]="true"
            [counterFormatter]="counterText"
            [maxlength]="nameMax"
            (keydown.enter)="$event.preventDefault(); onSubmitForm()"
          />
          <ion-button
            type="submit"
            expand="block"
            color="light"
            [disabled]="!valid()"
            [attr.aria-busy]="leaderboard().pending"
          >
            @if (leaderboard().pending) {
              <ion-spinner
                name="crescent"
                class="button-spinner"
                aria-label="Please wait"
                i18n-aria-label="@@friends.row.wait"
              />
            } @else if (editing()) {
              <ng-container i18n="@@friends.communities.update">Update</ng-container>
            } @else {
              <ng-container i18n="@@friends.communities.create">Create</ng-container>
            }
          </ion-button>
        </form>
      }
    </ion-content>
  `,
  styleUrl: '../dialog-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateCommunityLeaderboardModalComponent implements OnInit {
  private readonly store = inject(Store);

  readonly data = input<CreateCommunityDialogData | null>(null);

  protected readonly leaderboard = this.store.selectSignal(
    leaderboardFeature.selectLeaderboardState,
  );
  /**
   * Read when a rename succeeds, so that the page title takes the name held in the store and not
   * the text typed here.
   */
  private readonly opened = this.store.selectSignal(
    leaderboardFeature.selectSingleCommunityLeaderboard,
  );
  /**
   * Compares with undefined, as `onSubmitForm` does. The two tests must agree, or the title and
   * button would announce one action while the other is sent.
   */
  protected readonly editing = computed(() => this.data()?.communityId !== undefined);
  protected readonly title = computed(() =>
    this.editing() ? editLeaderboardTitle() : addLeaderboardTitle(),
  );
  protected readonly nameMax = COMMUNITY_NAME_MAX;
  /** "13 / 128" as Ionic writes it; in Arabic "13 من 128", read right to left. */
  protected readonly counterText = (length: number, max: number): string =>
    $localize`:@@friends.communities.counter:${length}:COUNT: / ${max}:MAX:`;

  /**
   * Two characters such as "Go" are refused and three such as "Gym" pass, up to 128. The control
   * stands in a field of its own so that its status and value can be read without going through
   * the group.
   */
  protected readonly name = new FormControl('', {
    nonNullable: true,
    validators: [
      Validators.required,
      Validators.minLength(COMMUNITY_NAME_MIN),
      Validators.maxLength(COMMUNITY_NAME_MAX),
    ],
  });
  protected readonly form = new FormGroup({ name: this.name });
  /**
   * Turns the control's status into a signal for the button. `statusChanges` does not emit on
   * subscription, so this stays false until the first `setValue` or keystroke; the `setValue` in
   * `ngOnInit` brings it up to date for a prefilled name.
   */
  protected readonly valid = toSignal(this.name.statusChanges.pipe(map((s) => s === 'VALID')), {
    initialValue: false,
  });

  /** Set by a rename until its outcome has put the new name into the page title. */
  private renamed = false;

  constructor() {
    // Without this, a message left in the shared state by an earlier request would hide the form
    // as soon as the dialog opens.
    this.store.dispatch(clearAllErrorsAndMessages());
    // Reruns when the leaderboard state changes. `renamed` is a plain field and triggers nothing
    // itself, so the signal is read before the early return to keep the dependency registered. A
    // creation leaves `renamed` false and so never touches the page title.
    effect(() => {
      const message = this.leaderboard().message;
      if (!message || !this.renamed) return;
      // Reset before the dispatch so that one rename sets the title once, even if the state
      // changes again while the message is still there.
      this.renamed = false;
      // Untracked, so a change of the opened leaderboard alone does not rerun the effect.
      const community = untracked(this.opened);
      if (community) untracked(() => this.store.dispatch(setPageTitle({ title: community.name })));
    });
  }

  /**
   * Inputs are not yet set in the constructor, so the prefill waits until here. The call also runs
   * the validators and makes `statusChanges` emit, which `valid` depends on.
   */
  ngOnInit(): void {
    this.name.setValue(this.data()?.communityName ?? '');
  }

  onSubmitForm(): void {
    const data = this.data();
    // The Enter key calls this method directly and so bypasses the disabled button. These checks
    // therefore have to repeat the button's condition, and `pending` keeps a second Enter from
    // sending the request twice.
    if (!data || this.name.invalid || this.leaderboard().pending) return;
    const name = this.name.value;
    if (data.communityId !== undefined) {
      // Set before the dispatch, so the flag is already up when the outcome reaches the effect. If
      // the rename fails, no message arrives and the flag stays set for the next try.
      this.renamed = true;
      this.store.dispatch(
        patchCommunityLeaderboardRequest({
          userId: data.userId,
          communityId: data.communityId,
          name,
        }),
      );
    } else {
      // A new community is sent as not public and with the type `leaderboard`; the user chooses
      // nothing but the name.
      this.store.dispatch(
        postCommunityLeaderboardRequest({
          userId: data.userId,
          community: { name, public: false, data: { type: 'leaderboard' } },
        }),
      );
    }
  }
}
