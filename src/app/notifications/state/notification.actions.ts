/*
 * Pairs each notification request with a response that carries the service's result. Any error
 * travels inside that result, so a failure uses the same response action as a success and readers
 * of it must check the error first.
 */
import { createAction, props } from '@ngrx/store';

import {
  DeleteNotificationResult,
  MarkNotificationResult,
  NotificationListResult,
} from '../data/notification.models';

export const fetchNotificationListRequest = createAction(
  'FETCH_NOTIFICATION_LIST_REQUEST',
  props<{ unread: boolean }>(),
);
export const fetchNotificationListResponse = createAction(
  'FETCH_NOTIFICATION_LIST_RESPONSE',
  props<NotificationListResult>(),
);

/** Without `notificationId` every notification is marked. */
export const markNotificationReadRequest = createAction(
  'MARK_NOTIFICATION_READ_REQUEST',
  props<{ notificationId?: number; read: boolean }>(),
);
export const markNotificationReadResponse = createAction(
  'MARK_NOTIFICATION_READ_RESPONSE',
  props<MarkNotificationResult>(),
);

/** Without `notificationId` every notification is deleted. */
export const deleteNotificationRequest = createAction(
  'DELETE_NOTIFICATION_REQUEST',
  props<{ notificationId?: number }>(),
);
/**
 * The reducer takes the id from this result both to clear the pending key and to pick the row to
 * remove.
 */
export const deleteNotificationResponse = createAction(
  'DELETE_NOTIFICATION_RESPONSE',
  props<DeleteNotificationResult>(),
);
