/*
 * Sends the requests for listing, marking and deleting notifications and converts the answers into
 * result objects. Each call hands toResult one function for the answer's body and one for the
 * error, so callers find the outcome in the `error` field. Marking and deleting share one rule:
 * with an id they concern a single notification, without one the whole collection.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiService } from '../../core/api/api.service';
import { toResult } from '../../core/api/api-result';
import { requireList } from '../../core/api/wire';
import { fromApiData } from './notification.conversions';
import {
  DeleteNotificationResult,
  MarkNotificationResult,
  NotificationListResult,
} from './notification.models';

const BASE = '/current-user/notification';

/**
 * Only undefined stands for the whole collection, so an id of 0 still addresses one notification.
 * Id 5 gives `/current-user/notification/5`. A caller that loses its id by mistake would reach
 * every notification.
 */
const pathOf = (notificationId?: number): string =>
  notificationId === undefined ? BASE : `${BASE}/${encodeURIComponent(notificationId)}`;

@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly api = inject(ApiService);

  /**
   * On failure the list is null and not empty, so a failed request can be told from a user without
   * notifications.
   */
  fetchNotificationList(unread: boolean): Observable<NotificationListResult> {
    return toResult<NotificationListResult>(
      this.api.apiGet(unread ? `${BASE}/unread` : BASE),
      (body) => ({ error: null, notificationArray: requireList(body).map(fromApiData) }),
      (error) => ({ error, notificationArray: null }),
    );
  }

  /** Without an id every notification is marked, and the answer is the whole list. */
  markNotificationRead(
    notificationId: number | undefined,
    read: boolean,
  ): Observable<MarkNotificationResult> {
    // The shape of the answer depends on the id, and the same test that picks the address has to
    // pick the conversion. The id is returned with success and failure alike, so the receiver
    // knows which row the result is for.
    return toResult<MarkNotificationResult>(
      this.api.apiPatch(pathOf(notificationId), { read }),
      (body) => ({
        error: null,
        notificationResponse:
          notificationId === undefined ? requireList(body).map(fromApiData) : fromApiData(body),
        notificationId,
      }),
      (error) => ({ error, notificationResponse: null, notificationId }),
    );
  }

  /**
   * The answer's body is ignored; success is reported by a null error alone.
   */
  deleteNotification(notificationId?: number): Observable<DeleteNotificationResult> {
    return toResult<DeleteNotificationResult>(
      this.api.apiDelete(pathOf(notificationId)),
      () => ({ error: null, notificationId }),
      (error) => ({ error, notificationId }),
    );
  }
}
