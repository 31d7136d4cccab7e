import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';

import { ApiMessage } from '../../../core/api/api-message';
import { DialogService } from '../../../core/dialog/dialog.service';
import { linkQivAccountRequest, patchUserProfileRequest } from '../../../core/state/login.actions';
import { loginFeature } from '../../../core/state/login.reducer';
import { AlertCardComponent } from '../alert-card/alert-card.component';
import { User } from '../../../core/account/user.models';
import { EditSettingDialogData } from './edit-setting-modal.models';

/** The link configuration, opened from the link-account banner and the settings page. */
export function linkAccountDialogData(user: User): EditSettingDialogData {
  return {
    user,
    mode: 'EDIT_MODE_LINK',
    title: 'Link accounts',
    closeLabel: 'Link',
    valueType: 'text',
    valuePlaceholder: 'Username',
    valueInitial: user.qivUsername ?? '',
    valueValidators: [Validators.required],
    secondaryType: 'password',
    secondaryPlaceholder: 'Password',
    secondryInitial: '',
    secondaryValidators: [Validators.required],
  };
}

/** One small form that changes one account setting, described entirely by its dialog data. */
@Component({
  selector: 'app-edit-setting-modal',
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
  templateUrl: './edit-setting-modal.component.html',
  styleUrl: './edit-setting-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditSettingModalComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly dialog = inject(DialogService);

  readonly dialogData = input<EditSettingDialogData | null>(null);

  protected readonly login = this.store.selectSignal(loginFeature.selectLoginState);
  protected readonly form = signal<FormGroup<{
    value: FormControl<string>;
    secondaryValue: FormControl<string>;
  }> | null>(null);
  protected readonly updateSubmitted = signal(false);
  protected readonly attempted = signal(false);
  protected readonly updateSuccess = signal<ApiMessage | null>(null);

  constructor() {
    // Success is recognised when the slice replaces its user after our submission settled.
    let previousUser = untracked(() => this.login().user);
    effect(() => {
      const state = this.login();
      if (state.user === previousUser) return;
      previousUser = state.user;
      untracked(() => {
        if (
          this.updateSubmitted() &&
          !state.pending &&
          !state.error &&
          state.message &&
          !this.updateSuccess()
        ) {
          this.updateSuccess.set(state.message);
        }
      });
    });
  }

  ngOnInit(): void {
    const data = this.dialogData();
    if (!data?.user) {
      void this.dialog.close();
      return;
    }
    this.form.set(
      new FormGroup(
        {
          value: new FormControl(data.valueInitial ?? '', {
            nonNullable: true,
            validators: data.valueValidators ?? [],
          }),
          secondaryValue: new FormControl(data.secondryInitial ?? '', {
            nonNullable: true,
            validators: data.secondaryType ? (data.secondaryValidators ?? []) : [],
          }),
        },
        { validators: data.formValidators ?? [] },
      ),
    );
  }

  protected get mismatch(): boolean {
    return this.attempted() && !!this.form()?.hasError('no-match');
  }

  protected submit(): void {
    this.attempted.set(true);
    const data = this.dialogData();
    const form = this.form();
    if (!form || !data?.user || form.invalid) return;
    this.updateSubmitted.set(true);
    const { value, secondaryValue } = form.getRawValue();
    if (data.mode === 'EDIT_MODE_LINK') {
      this.store.dispatch(
        linkQivAccountRequest({
          email: data.user.email,
          password: secondaryValue,
          username: value,
        }),
      );
    } else if (data.patchKey) {
      this.store.dispatch(
        patchUserProfileRequest({ userId: data.user.id, patchData: { [data.patchKey]: value } }),
      );
    }
  }
}
