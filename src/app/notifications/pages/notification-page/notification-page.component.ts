import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Store } from '@ngrx/store';

import { DialogService } from '../../../core/dialog/dialog.service';
import { loginFeature } from '../../../core/state/login.reducer';
import { AlertCardComponent } from '../../../shell/components/alert-card/alert-card.component';
import { ConfirmModalComponent } from '../../../shell/components/confirm-modal/confirm-modal.component';
import { LinkAccountHeaderComponent } from '../../../shell/components/link-account-header/link-account-header.component';
import { PageHeaderComponent } from '../../../shell/components/page-header/page-header.component';
import { startPage } from '../../../shell/components/page-start/page-start';
import { growingRows } from '../../../shell/components/long-list/growing-rows';
import { NotificationItemComponent } from '../../components/notification-item/notification-item.component';
import { Notification } from '../../data/notification.models';
import {
  deleteNotificationRequest,
  fetchNotificationListRequest,
  markNotificationReadRequest,
} from '../../state/notification.actions';
import {
  NOTIFICATION_ITEM,
  notificationFeature,
  notificationKey,
} from '../../state/notification.reducer';
import { OfflineReading } from '../../../core/offline/offline-reading';
import { NeedsNetworkDirective } from '../../../shell/components/needs-network/needs-network.directive';

/** The rows a mode shows: unread ones only, or all, in the service's order. */
export function shownNotifications(list: Notification[] | null, unread: boolean): Notification[] {
  // A list not loaded yet gives an empty array. The filter passes on the store's own objects,
  // which lets the page find a row's position by identity.
  return (list ?? []).filter((n) => !unread || !n.readAt);
}

@Component({
  selector: 'app-notification-page',
  imports: [
    NeedsNetworkDirective,
    IonContent,
    IonButton,
    IonSpinner,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    PageHeaderComponent,
    LinkAccountHeaderComponent,
    AlertCardComponent,
    NotificationItemComponent,
  ],
  templateUrl: './notification-page.component.html',
  styleUrl: './notification-page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationPageComponent {
  /** Offline the service cannot take the change. */
  protected readonly networkBlocked = inject(OfflineReading).blocked;
  private readonly store = inject(Store);
  private readonly dialogs = inject(DialogService);
  private readonly content = viewChild(IonContent);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  /** Where the row stood that a keyboard press is taking out of the list (a delete, a read mark). */
  private leaving: number | null = null;

  protected readonly loginError = this.store.selectSignal(loginFeature.selectError);
  protected readonly slice = this.store.selectSignal(notificationFeature.selectNotificationState);
  protected readonly unreadMode = signal(false);
  protected readonly allHeading = $localize`:@@notifications.page.allHeading:All notifications`;
  protected readonly unreadHeading = $localize`:@@notifications.page.unreadHeading:Unread notifications`;

  protected readonly shown = computed(() =>
    shownNotifications(this.slice().notifications, this.unreadMode()),
  );
  protected readonly loading = this.store.selectSignal(
    notificationFeature.selectIsPending(notificationKey()),
  );
  private readonly rowsPending = this.store.selectSignal(
    notificationFeature.selectIsItemPending(NOTIFICATION_ITEM),
  );
  /** A long list comes a slice at a time, so the first rows show at once and presses stay quick. */
  protected readonly drawn = growingRows(this.shown, () => !this.loading());

  /**
   * `effect` and `inject` need an injection context, so this set-up has to run in the constructor.
   */
  constructor() {
    this.keepFocusInList();
    startPage(this.content);
    // The parameters are emitted on subscribing and again on each change, so this covers the first
    // load as well as later switches. Only "unread" selects the Unread mode; a missing or unknown
    // `type` means All.
    this.route.queryParamMap.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe((params) => {
      const unread = params.get('type') === 'unread';
      this.unreadMode.set(unread);
      this.store.dispatch(fetchNotificationListRequest({ unread }));
    });
  }

  /**
   * The All / Unread switch: the mode lives in the address's `type`, so a reload and a way back
   * to the page keep it; the switch replaces the history entry rather than adding one.
   */
  protected showMode(mode: unknown): void {
    const unread = mode === 'unread';
    // Without this check, choosing the current mode would start a needless navigation.
    if (unread === this.unreadMode()) return;
    // An empty command list stays on this page and changes only the query, and "merge" keeps its
    // other parameters. Mode and list follow through the subscription in the constructor, so
    // nothing is dispatched here.
    void this.router.navigate([], {
      relativeTo: this.route,
      queryParams: { type: unread ? 'unread' : 'all' },
      queryParamsHandling: 'merge',
      replaceUrl: true,
    });
  }

  protected rowPending(notification: Notification): boolean {
    return this.rowsPending()(notification.id);
  }

  /**
   * Leaving out the id is what makes the request cover every notification.
   */
  protected markAllRead(): void {
    this.store.dispatch(markNotificationReadRequest({ read: true }));
  }

  protected async deleteAll(): Promise<void> {
    const confirmed = await this.dialogs.open(ConfirmModalComponent, {
      inputs: {
        data: {
          title: $localize`:@@notifications.page.deleteAllTitle:Delete all notifications`,
          description: $localize`:@@notifications.page.deleteAllText:Are you sure you want to delete all notifications?`,
          confirmText: $localize`:@@notifications.page.confirm:Confirm`,
        },
      },
    });
    if (confirmed === true) this.store.dispatch(deleteNotificationRequest({}));
  }

  protected markRead(notification: Notification, read: boolean): void {
    // Marking as read removes a row only in Unread mode; in All mode it stays and keeps the focus.
    // The position is taken before the dispatch, while the row is still in the list.
    if (this.unreadMode() && read) this.leaving = this.shown().indexOf(notification);
    this.store.dispatch(markNotificationReadRequest({ notificationId: notification.id, read }));
  }

  protected delete(notification: Notification): void {
    // A deleted row leaves the list in both modes, so its position is noted regardless of the
    // mode.
    this.leaving = this.shown().indexOf(notification);
    this.store.dispatch(deleteNotificationRequest({ notificationId: notification.id }));
  }

  /**
   * A row that leaves the list takes the focus with it; the row that takes its place (or the
   * list's heading, when none is left) gets it instead, so a keyboard user goes on from there.
   */
  private keepFocusInList(): void {
    // The number of rows at the effect's previous run, kept to tell a shrinking list from one that
    // grew or stayed the same.
    let count = 0;
    effect(() => {
      const now = this.shown().length;
      untracked(() => {
        // Both conditions are needed: a list may also shrink through a change of mode, and then no
        // row was handled and the focus stays put. If row 2 of 5 is deleted, the count falls to 4
        // and position 2 now belongs to the former row 3, which gets the focus.
        if (this.leaving !== null && now < count) {
          const index = this.leaving;
          this.leaving = null;
          // After the list has been drawn anew.
          setTimeout(() => this.focusRow(index));
        }
        count = now;
      });
    });
  }

  private focusRow(index: number): void {
    const active = document.activeElement;
    if (active && active !== document.body) return;
    const host = this.host.nativeElement;
    const rows = host.querySelectorAll('app-notification-item');
    const target =
      rows[Math.min(index, rows.length - 1)]?.querySelector('button') ?? host.querySelector('h2');
    target?.focus();
  }
}
