/*
 * Shows one notification as a row with its title, a date, the message and buttons to change the
 * read state or delete it. Everything on display is computed from the model input, so the row
 * looks different only once the parent passes a new model. Clicks leave through the two outputs
 * and are dropped while pending is true; with the network blocked the buttons are disabled. A
 * received invitation also turns its text into a link to the invitations page.
 */
import { ChangeDetectionStrategy, Component, computed, input, output, inject } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { format, isValid, parse } from 'date-fns';
import { RouterLink } from '@angular/router';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { ICON_PATHS } from '../../../shell/components/long-list/icon-paths';

import { dateLocale } from '../../../core/i18n/date-locale';
import { Notification } from '../../data/notification.models';
import { OfflineReading } from '../../../core/offline/offline-reading';
import { NeedsNetworkDirective } from '../../../shell/components/needs-network/needs-network.directive';

/** How the service writes its times: local time, 24-hour clock. */
const SENT_PATTERN = 'yyyy-MM-dd HH:mm:ss';
/** "2nd Jan 2027 - 14:05"; in Arabic the day without an ordinal and the month in full. */
const SHOWN_PATTERN = 'do MMM yyyy - HH:mm';

/** A service time as a row shows it, in the app's language; a text that does not parse is kept. */
export function shownDate(text: string | null | undefined): string {
  // Null, undefined and an empty text all show as nothing.
  if (!text) return '';
  // The third argument supplies units that a pattern lacks. This pattern names year to second, so
  // the current time does not affect the result.
  const date = parse(text, SENT_PATTERN, new Date());
  // A failed parse gives an invalid date instead of throwing, but format would throw on it, so the
  // check has to come first. "yesterday" is returned unchanged, while "2027-01-02 14:05:00"
  // becomes "2nd Jan 2027 - 14:05" with the English locale.
  return isValid(date) ? format(date, SHOWN_PATTERN, { locale: dateLocale() }) : text;
}

/** One notification: grey and bold while unread, with its read-state and delete buttons. */
@Component({
  selector: 'app-notification-item',
  imports: [NeedsNetworkDirective, NgTemplateOutlet, RouterLink, IonSpinner],
  template: `
    <ng-template #texts>
      <p class="title">
        @if (model().serviceTitle) {
          <bdi class="title-text">{{ model().title }}</bdi>
        } @else {
          <span class="title-text">{{ model().title }}</span>
        }
        @if (!unread()) {
          <small class="read-at" i18n="@@notifications.item.readAt">
            - read: <span class="when">{{ readAt() }}</span></small
          >
        } @else if (model().createdAt) {
          <small class="read-at" i18n="@@notifications.item.receivedAt">
            - received: <span class="when">{{ receivedAt() }}</span></small
          >
        }
      </p>
      <!-- A name people wrote keeps its own direction inside the sentence. -->
      <p class="message">
        @if (messageParts(); as parts) {
          {{ parts.before }}<bdi>{{ parts.subject }}</bdi
          >{{ parts.after }}
        } @else {
          {{ model().message }}
        }
      </p>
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
          <ion-spinner
            name="circular"
            role="status"
            aria-label="Updating notification"
            i18n-aria-label="@@notifications.item.updating"
          />
        }
        <button
          type="button"
          class="row-button"
          [attr.aria-label]="unread() ? markReadLabel : markUnreadLabel"
          [attr.aria-disabled]="pending()"
          [disabled]="networkBlocked()"
          appNeedsNetwork
          (click)="!pending() && markReadState.emit(unread())"
        >
          <svg viewBox="0 0 512 512" aria-hidden="true" focusable="false">
            <path [attr.d]="unread() ? mailOpenPath : mailPath" />
          </svg>
        </button>
        <button
          type="button"
          class="row-button"
          aria-label="Delete notification"
          i18n-aria-label="@@notifications.item.delete"
          [attr.aria-disabled]="pending()"
          [disabled]="networkBlocked()"
          appNeedsNetwork
          (click)="!pending() && deleteNotification.emit()"
        >
          <svg viewBox="0 0 512 512" aria-hidden="true" focusable="false">
            <path [attr.d]="trashPath" />
          </svg>
        </button>
      </div>
    </div>
  `,
  styles: `
    @use '../../../shell/components/long-list/row-button' as row;

    :host {
      display: block;
      @include row.cheap-row(72px);
    }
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
    /* A date is read as one: it wraps as a whole to the next line. */
    .when {
      white-space: nowrap;
    }
    .actions {
      display: flex;
      align-items: center;
      flex-shrink: 0;
      min-height: 36px;
    }
    .row-button {
      @include row.icon-button(28px, 16px);
      color: var(--app-brand);
    }
    ion-spinner {
      width: 22px;
      height: 22px;
      margin: 0 4px;
    }
    .row-button[aria-disabled='true'] {
      opacity: 0.5;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationItemComponent {
  /** Offline the service cannot take the change. */
  protected readonly networkBlocked = inject(OfflineReading).blocked;
  /**
   * Required, so the computed values below can read it without a check for a missing model; they
   * must not be read before it is set.
   */
  readonly model = input.required<Notification>();
  /**
   * True while a change to this row is under way. The buttons then get aria-disabled instead of
   * disabled, so the click handlers have to test this value themselves.
   */
  readonly pending = input(false);
  /** The read state to set. */
  readonly markReadState = output<boolean>();
  /**
   * Carries no value: the parent that set the model has to know which notification the row stands
   * for.
   */
  readonly deleteNotification = output<void>();

  /**
   * A null, missing or empty readAt counts as unread. The first button emits this very value as
   * the state to set: an unread row emits true to become read, a read row emits false.
   */
  protected readonly unread = computed(() => !this.model().readAt);
  /**
   * Compares with the type as the conversion leaves it, without the service's namespace prefix;
   * with the prefix it would never match and the row would not be a link.
   */
  protected readonly aboutInvitation = computed(
    () => this.model().type === 'InvitationToJoinNotification',
  );
  /**
   * Shown only on a read row, so it has a time to format there.
   */
  protected readonly readAt = computed(() => shownDate(this.model().readAt));
  /**
   * Shown only while the row is unread and has a creation time. Once it is read, the read time
   * takes its place.
   */
  protected readonly receivedAt = computed(() => shownDate(this.model().createdAt));
  /** The message around the name it contains, so that the name can stand isolated. */
  protected readonly messageParts = computed(() => {
    const { message, subject } = this.model();
    // Finds the first occurrence, which is the name as long as the sentence has no equal text
    // before it. In 'The leaderboard "Demo Squad" was closed' the name starts at 17 and is 10
    // long, so the rest starts at 27.
    const at = subject ? message.indexOf(subject) : -1;
    // Null makes the template print the whole message. The subject is tested by itself because a
    // search for an empty text would succeed at 0 and give an empty name element.
    if (!subject || at < 0) return null;
    // The three pieces joined are exactly the message. Spaces next to the name belong to before
    // and after, so the template must add none around the bdi element.
    return {
      before: message.slice(0, at),
      subject,
      after: message.slice(at + subject.length),
    };
  });
  /**
   * The two labels name what a click will do, not the present state, so an unread row is labelled
   * "Mark as read".
   */
  protected readonly markReadLabel = $localize`:@@notifications.item.markRead:Mark as read`;
  protected readonly markUnreadLabel = $localize`:@@notifications.item.markUnread:Mark as unread`;
  /**
   * Templates reach only members of the class, so the imported paths are repeated as fields.
   */
  protected readonly mailPath = ICON_PATHS.mail;
  /**
   * Drawn on an unread row: like the label, the icon shows the state that a click leads to.
   */
  protected readonly mailOpenPath = ICON_PATHS.mailOpen;
  protected readonly trashPath = ICON_PATHS.trash;
}
