/*
 * Dialog for inviting several friends at once into a community leaderboard. An effect takes the
 * friends from the store, leaves out those who are already members, and offers the rest as
 * checkboxes that write e-mail addresses into the form. A submit turns the choice into one
 * invitation per address and dispatches them in a single action. The outcome returns through the
 * friend state: an error shows above the form, a message replaces it. That state is shared, so the
 * constructor clears old messages first.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { map } from 'rxjs';

import { clearAllErrorsAndMessages } from '../../../core/state/page.actions';
import { AlertCardComponent } from '../../../shell/components/alert-card/alert-card.component';
import { FriendUser } from '../../data/friend.models';
import { inviteMultipleUsersToCommunityRequest } from '../../state/friend.actions';
import { friendFeature } from '../../state/friend.reducer';
import { INVITATION_MESSAGE_MAX, invitationMessageControl } from '../invitation-rules';
import { InvitationMessageComponent } from '../invitation-message/invitation-message.component';

export interface InviteFriendDialogData {
  /** Ids of the members the dialog was opened with, the user excluded. */
  existingCommunityFriends: number[];
  /**
   * Without an id, or with 0, nothing is sent.
   */
  communityId: number;
}

/**
 * Checks the array's length itself: `[]` gives the `required` error, and an array with one address
 * passes.
 */
const atLeastOne = (control: { value: unknown }) =>
  Array.isArray(control.value) && control.value.length > 0 ? null : { required: true };

/** Invites friends who are not members yet into a community leaderboard. */
@Component({
  selector: 'app-invite-leaderboard-friend-modal',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    InvitationMessageComponent,
    AlertCardComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title i18n="@@friends.communities.inviteTitle">Invite Friend</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <app-alert-card class="flat" [alert]="friend().error" />
      @if (friend().message; as message) {
        <app-alert-card class="flat" [alert]="message" />
      } @else {
        <form [formGroup]="form" (ngSubmit)="onSubmitForm()" novalidate>
          <fieldset class="friend-choice">
            <legend class="field-label" i18n="@@friends.communities.selectFriends">
              Select friends
            </legend>
            @for (friend of choosable(); track friend.id) {
              <label class="choice">
                <input
                  type="checkbox"
                  [value]="friend.email"
                  [checked]="chosen().includes(friend.email)"
                  (change)="toggle(friend.email, $any($event.target).checked)"
                />
                <bdi>{{ friend.name || friend.email }}</bdi>
              </label>
            } @empty {
              <p class="no-choice" i18n="@@friends.communities.allMembers">
                All your friends are members already
              </p>
            }
          </fieldset>
          <app-invitation-message
            [showRule]="messageTooLong()"
            [sending]="sending()"
            [disabled]="!valid()"
          />
        </form>
      }
    </ion-content>
  `,
  styleUrl: '../dialog-form.scss',
  styles: `
    .friend-choice {
      margin: 0 0 12px;
      padding: 8px 12px;
      border: 1px solid var(--app-on-dialog-faint);
      border-radius: 6px;
    }
    .choice {
      display: flex;
      align-items: center;
      gap: 10px;
      min-height: 40px;
      color: var(--app-on-dialog);
      cursor: pointer;
    }
    .choice input {
      width: 20px;
      height: 20px;
      accent-color: var(--app-dialog-accent);
    }
    .no-choice {
      margin: 4px 0;
      color: var(--app-on-dialog);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InviteLeaderboardFriendModalComponent {
  private readonly store = inject(Store);

  readonly modalData = input<InviteFriendDialogData | null>(null);

  protected readonly friend = this.store.selectSignal(friendFeature.selectFriendState);
  /**
   * Pending state of this one action type, so other friend requests do not show the spinner here.
   */
  protected readonly sending = this.store.selectSignal(
    friendFeature.selectIsPending(inviteMultipleUsersToCommunityRequest.type),
  );

  /** Friends who are not members yet; a list that empties keeps the last choice. */
  protected readonly choosable = signal<FriendUser[]>([]);

  /**
   * The choice is held as e-mail addresses, since those are what the invitations carry. The
   * message starts with a preset text, so normally a chosen friend is all that is needed to make
   * the form valid.
   */
  protected readonly form = new FormGroup({
    friends: new FormControl<string[]>([], { nonNullable: true, validators: [atLeastOne] }),
    message: invitationMessageControl(
      $localize`:@@friends.communities.inviteMessage:Please join my leaderboard!`,
    ),
  });
  /**
   * Mirrors the control so that the checkboxes follow it. The signal compares by reference, so the
   * control must be given a new array on each change, as `toggle` does.
   */
  protected readonly chosen = toSignal(this.form.controls.friends.valueChanges, {
    initialValue: [] as string[],
  });
  /**
   * Starting with false matches the form, which is invalid until a friend is chosen.
   */
  protected readonly valid = toSignal(this.form.statusChanges.pipe(map((s) => s === 'VALID')), {
    initialValue: false,
  });
  /**
   * Starts empty and not with the preset text, because `valueChanges` reports later edits alone.
   * The length rule can therefore not show before the first edit.
   */
  private readonly messageValue = toSignal(this.form.controls.message.valueChanges, {
    initialValue: '',
  });
  /**
   * 128 characters show no rule, 129 do. An empty message is invalid too, but it just disables the
   * button and shows no text.
   */
  protected readonly messageTooLong = computed(
    () => this.messageValue().length > INVITATION_MESSAGE_MAX,
  );

  constructor() {
    this.store.dispatch(clearAllErrorsAndMessages());
    // Runs again when the friend state changes, so friends that load after the dialog opens still
    // appear.
    effect(() => {
      const friends = this.friend().friends;
      // Returning here leaves `choosable` as it was, so a list that is emptied for a while does
      // not take the checkboxes away.
      if (!friends?.length) return;
      // With friends 4, 5 and 6 and the member 5, the dialog offers 4 and 6. The members are read
      // untracked: they are used as they stand when the friends change, and without dialog data
      // nobody is left out.
      const members = new Set(untracked(this.modalData)?.existingCommunityFriends ?? []);
      untracked(() => this.choosable.set(friends.filter((f) => !members.has(f.id))));
    });
  }

  /**
   * Takes the address out first and then appends it if checked, so it can never be in the list
   * twice. With `a` and `b` chosen, checking `a` again gives `b, a`, and unchecking it gives `b`.
   */
  protected toggle(email: string, checked: boolean): void {
    const control = this.form.controls.friends;
    const others = control.value.filter((value) => value !== email);
    control.setValue(checked ? [...others, email] : others);
  }

  onSubmitForm(): void {
    const communityId = this.modalData()?.communityId;
    // Repeats the button's condition and adds `sending`, because the button stays enabled while a
    // request is under way.
    if (!communityId || this.form.invalid || this.sending()) return;
    const { friends, message } = this.form.getRawValue();
    // Two chosen friends give two entries that share the community and the message and differ in
    // the address.
    this.store.dispatch(
      inviteMultipleUsersToCommunityRequest({
        invitation: friends.map((email) => ({ communityId, email, message, data: null })),
      }),
    );
  }
}
