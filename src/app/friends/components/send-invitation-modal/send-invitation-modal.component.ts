/*
 * Dialog that invites one person by e-mail address into the community given by `communityId`.
 * Unlike a form with a disabled button, it lets the user submit at any time and answers an invalid
 * attempt by showing the rules of the failing fields. From that first attempt on, the rules are
 * updated with each change of the form. A valid submit dispatches a request, and the result comes
 * back through the friend state as an error above the form or a message in its place.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';

import { clearAllErrorsAndMessages } from '../../../core/state/page.actions';
import { AlertCardComponent } from '../../../shell/components/alert-card/alert-card.component';
import { MAX_FIELD_LENGTH } from '../../../shell/forms/field-rules';
import { inviteUserToCommunityRequest } from '../../state/friend.actions';
import { friendFeature } from '../../state/friend.reducer';
import { invitationMessageControl } from '../invitation-rules';
import { InvitationMessageComponent } from '../invitation-message/invitation-message.component';

/** Sends a friend request: an invitation, by e-mail address, to join the user's friend community. */
@Component({
  selector: 'app-send-invitation-modal',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonInput,
    InvitationMessageComponent,
    AlertCardComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title i18n="@@friends.invite.title">Add Friend</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <app-alert-card class="flat" [alert]="friend().error" />
      @if (friend().message; as message) {
        <app-alert-card class="flat" [alert]="message" />
      } @else {
        <form [formGroup]="form" (ngSubmit)="onSubmitForm()" novalidate>
          <ion-input
            class="dialog-field"
            formControlName="email"
            type="email"
            fill="outline"
            label="Email"
            i18n-label="@@friends.invite.email"
            labelPlacement="stacked"
            autocomplete="email"
            (keydown.enter)="$event.preventDefault(); onSubmitForm()"
          />
          @if (invalid().email) {
            <p class="field-error" role="alert" i18n="@@friends.invite.emailRule">
              Please enter a valid email address
            </p>
          }
          <app-invitation-message [showRule]="invalid().message" [sending]="sending()" />
        </form>
      }
    </ion-content>
  `,
  styleUrl: '../dialog-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SendInvitationModalComponent {
  private readonly store = inject(Store);

  /** The id of the user's friend community. */
  readonly communityId = input<number | null>(null);

  protected readonly friend = this.store.selectSignal(friendFeature.selectFriendState);
  /**
   * Follows this request type alone, so the spinner ignores other friend requests.
   */
  protected readonly sending = this.store.selectSignal(
    friendFeature.selectIsPending(inviteUserToCommunityRequest.type),
  );
  /**
   * A plain field and not a signal, as the template never reads it; `showRules` publishes its
   * effect through `invalid`.
   */
  private attempted = false;
  /** Which fields show their rule, from the first attempt to send on. */
  protected readonly invalid = signal({ email: false, message: false });

  /**
   * The address starts empty and the message with a preset text, so a submit right after opening
   * normally marks just the address.
   */
  protected readonly form = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.email, Validators.maxLength(MAX_FIELD_LENGTH)],
    }),
    message: invitationMessageControl(
      $localize`:@@friends.invite.defaultMessage:Please become my friend!`,
    ),
  });

  constructor() {
    // The state is shared between dialogs, and a message left in it would replace this form.
    this.store.dispatch(clearAllErrorsAndMessages());
    // `takeUntilDestroyed` without an argument needs an injection context, so the subscription is
    // made in the constructor. It ends with the component.
    this.form.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.showRules());
  }

  /**
   * Reached from the submit button and from the Enter key in the address field.
   */
  onSubmitForm(): void {
    // Has to come before `showRules`, which does nothing while this is false. It is never reset,
    // so the rules stay live for as long as the dialog exists.
    this.attempted = true;
    // Called directly because a submit changes no value, so the `valueChanges` subscription would
    // not run.
    this.showRules();
    const communityId = this.communityId();
    // Comes after the rules are shown, so an invalid attempt still gives feedback. A missing
    // community id stops the request without marking a field.
    if (this.sending() || this.form.invalid || !communityId) return;
    const { email, message } = this.form.getRawValue();
    this.store.dispatch(
      inviteUserToCommunityRequest({
        invitation: { communityId, email: email.trim(), message, data: null },
      }),
    );
  }

  /**
   * Copies the validity of both controls into the signal that the template reads. After a submit
   * with no address the result is `email: true, message: false`; once a valid address is typed,
   * the next change sets `email` back to false. By the time the group emits a change, its controls
   * have been validated, so the values are current.
   */
  private showRules(): void {
    if (!this.attempted) return;
    const { email, message } = this.form.controls;
    this.invalid.set({ email: email.invalid, message: message.invalid });
  }
}
