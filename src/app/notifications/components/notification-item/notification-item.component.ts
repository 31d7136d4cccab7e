import { ChangeDetectionStrategy, Component, computed, input, output, inject } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { mail, mailOpen, trash } from 'ionicons/icons';

import { DateToMomentPipe } from '../../../shell/pipes/date-to-moment.pipe';
import { Notification } from '../../data/notification.models';
import { OfflineReading } from '../../../core/offline/offline-reading';
import { NeedsNetworkDirective } from '../../../shell/components/needs-network/needs-network.directive';

/** One notification: grey and bold while unread, with its read-state and delete buttons. */
@Component({
  selector: 'app-notification-item',
  imports: [
    NeedsNetworkDirective,
    NgTemplateOutlet,
    RouterLink,
    IonButton,
    IonIcon,
    IonSpinner,
    DateToMomentPipe,
  ],
  template: `
    <ng-template #texts>
      <p class="title">
        <span class="title-text">{{ model().title }}</span>
        @if (!unread()) {
          <small class="read-at"> - read: {{ model().readAt | dateToMoment: readPatterns }}</small>
        } @else if (model().createdAt) {
          <small class="read-at">
            - received: {{ model().createdAt | dateToMoment: readPatterns }}</small
          >
        }
      </p>
      <p class="message">{{ model().message }}</p>
    </ng-template>
    <div class="notification" [class.unread]="unread()">
      <!-- An invitation received: the row opens the invitations, where it is answered. -->
      @if (aboutInvitation()) {
        <a class="texts opens" routerLink="/friends/invitations" [replaceUrl]="true">
          <ng-container *ngTemplateOutlet="texts" />
        </a>
      } @else {
        <div class="texts">
          <ng-container *ngTemplateOutlet="texts" />
        </div>
      }
      <div class="actions">
        <!-- The buttons stay while a change runs, so a keyboard user keeps the focus on them. -->
        @if (pending()) {
          <ion-spinner name="circular" role="status" aria-label="Updating notification" />
        }
        <ion-button
          fill="clear"
          size="small"
          [attr.aria-label]="unread() ? 'Mark as read' : 'Mark as unread'"
          [attr.aria-disabled]="pending()"
          [disabled]="networkBlocked()"
          appNeedsNetwork
          (click)="!pending() && markReadState.emit(unread())"
        >
          <ion-icon slot="icon-only" [name]="unread() ? 'mail-open' : 'mail'" aria-hidden="true" />
        </ion-button>
        <ion-button
          fill="clear"
          size="small"
          aria-label="Delete notification"
          [attr.aria-disabled]="pending()"
          [disabled]="networkBlocked()"
          appNeedsNetwork
          (click)="!pending() && deleteNotification.emit()"
        >
          <ion-icon slot="icon-only" name="trash" aria-hidden="true" />
        </ion-button>
      </div>
    </div>
  `,
  styles: `
    .notification {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 10px 12px;
      border-bottom: 1px solid var(--app-divider);
      color: var(--app-text);
    }
    .unread {
      background: var(--app-surface-raised);
    }
    .unread .title-text {
      font-weight: 700;
    }
    .texts {
      flex: 1;
      min-width: 0;
    }
    a.opens {
      color: inherit;
      text-decoration: none;
      border-radius: 4px;
    }
    a.opens .title-text {
      text-decoration: underline;
    }
    a.opens:focus-visible {
      outline: 3px solid var(--app-focus);
      outline-offset: 2px;
    }
    p {
      margin: 0;
      overflow-wrap: anywhere;
    }
    .message {
      margin-top: 4px;
      color: var(--app-text-muted);
    }
    .read-at {
      color: var(--app-text-muted);
    }
    .actions {
      display: flex;
      align-items: center;
      flex-shrink: 0;
      min-height: 36px;
    }
    ion-button {
      --color: var(--app-brand);
      margin: 0;
    }
    ion-spinner {
      width: 22px;
      height: 22px;
      margin: 0 4px;
    }
    ion-button[aria-disabled='true'] {
      opacity: 0.5;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationItemComponent {
  /** Offline the service cannot take the change. */
  protected readonly networkBlocked = inject(OfflineReading).blocked;
  readonly model = input.required<Notification>();
  readonly pending = input(false);
  /** The read state to set. */
  readonly markReadState = output<boolean>();
  readonly deleteNotification = output<void>();

  protected readonly unread = computed(() => !this.model().readAt);
  protected readonly aboutInvitation = computed(
    () => this.model().type === 'InvitationToJoinNotification',
  );
  protected readonly readPatterns = { in: 'YYYY-MM-DD HH:mm:ss', out: 'Do MMM YYYY - HH:mm' };

  constructor() {
    addIcons({ mail, mailOpen, trash });
  }
}
