import { createFeature, createReducer, on } from '@ngrx/store';

import { ApiMessage } from '../../core/api/api-message';
import { logout, resetData } from '../../core/state/login.actions';
import { clearAllErrorsAndMessages } from '../../core/state/page.actions';
import {
  PendingState,
  itemKey,
  markDone,
  markPending,
  pendingSelectors,
} from '../../core/state/pending';
import { Notification } from '../data/notification.models';
import * as A from './notification.actions';

export interface NotificationState extends PendingState {
  error: ApiMessage | null;
  /** Never set by this slice; cleared with the others. */
  message: ApiMessage | null;
  /** In the service's order; null until the first fetch. */
  notifications: Notification[] | null;
}

export const initialNotificationState: NotificationState = {
  pending: false,
  pendingTasks: {},
  error: null,
  message: null,
  notifications: null,
};

/** The list's own key. Operations on all notifications share it, so the list shows them as loading. */
export const LIST_KEY = A.fetchNotificationListRequest.type;

/** The key of an operation: a row's own, or the list's when it applies to all notifications. */
/** The item type of the per-notification requests (mark read, delete). */
export const NOTIFICATION_ITEM = 'NOTIFICATION_PENDING';
export const notificationKey = (notificationId?: number): string =>
  notificationId === undefined ? LIST_KEY : itemKey(NOTIFICATION_ITEM, notificationId);

export const notificationFeature = createFeature({
  name: 'notification',
  reducer: createReducer(
    initialNotificationState,
    on(A.fetchNotificationListRequest, (state): NotificationState => markPending(state, LIST_KEY)),
    on(
      A.fetchNotificationListResponse,
      (state, { error, notificationArray }): NotificationState => ({
        ...markDone(state, LIST_KEY),
        error,
        notifications: error ? state.notifications : notificationArray,
      }),
    ),
    on(
      A.markNotificationReadRequest,
      A.deleteNotificationRequest,
      (state, { notificationId }): NotificationState =>
        markPending(state, notificationKey(notificationId)),
    ),
    on(A.markNotificationReadResponse, (state, result): NotificationState => {
      const done = {
        ...markDone(state, notificationKey(result.notificationId)),
        error: result.error,
      };
      const answer = result.notificationResponse;
      if (result.error || !answer) return done;
      if (Array.isArray(answer)) return { ...done, notifications: answer };
      // A single row is replaced in place; with no list held there is nothing to replace.
      return {
        ...done,
        notifications:
          state.notifications?.map((n) => (n.id === result.notificationId ? answer : n)) ?? null,
      };
    }),
    on(A.deleteNotificationResponse, (state, result): NotificationState => {
      const done = {
        ...markDone(state, notificationKey(result.notificationId)),
        error: result.error,
      };
      if (result.error || !state.notifications) return done;
      return {
        ...done,
        notifications:
          result.notificationId === undefined
            ? []
            : state.notifications.filter((n) => n.id !== result.notificationId),
      };
    }),
    on(logout, resetData, (): NotificationState => initialNotificationState),
    on(clearAllErrorsAndMessages, (state): NotificationState => ({
      ...state,
      error: null,
      message: null,
    })),
  ),
  extraSelectors: ({ selectPendingTasks }) => pendingSelectors(selectPendingTasks),
});
