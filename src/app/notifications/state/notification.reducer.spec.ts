/*
 * Exercises the notification reducer as a plain function: a test builds a starting state, passes
 * in one or more actions and compares the resulting state. The cases cover pending keys per row
 * and for the list, stored results, failures that must leave the list alone, and the resets shared
 * with other slices. Many of them also start from a null list, which has to stay distinct from an
 * empty one.
 */
import { logout, resetData } from '../../core/state/login.actions';
import { clearAllErrorsAndMessages } from '../../core/state/page.actions';
import { ApiMessage } from '../../core/api/api-message';
import { Notification } from '../data/notification.models';
import * as A from './notification.actions';
import {
  NotificationState,
  initialNotificationState,
  notificationFeature,
} from './notification.reducer';

const { reducer } = notificationFeature;
const failure: ApiMessage = {
  message: 'Nope',
  type: 'error',
  listItems: [],
  link: null,
  linkText: null,
};
/**
 * Rows with the same arguments are equal by value, so expectations can build them anew instead of
 * sharing references.
 */
const row = (id: number, readAt: string | null = null): Notification => ({
  id,
  type: 'X',
  title: `t${id}`,
  message: 'm',
  readAt,
  createdAt: null,
  data: {},
});
/**
 * The extra fields are spread last and so win over both the initial state and the given list.
 */
const held = (notifications: Notification[] | null, extra: Partial<NotificationState> = {}) => ({
  ...initialNotificationState,
  notifications,
  ...extra,
});

describe('notification reducer', () => {
  // The first three actions concern the list as a whole and share its key; the last two name a row
  // and get a key ending in its id, such as NOTIFICATION_PENDING_4.
  it.each([
    [A.fetchNotificationListRequest({ unread: true }), 'FETCH_NOTIFICATION_LIST_REQUEST'],
    [A.markNotificationReadRequest({ read: true }), 'FETCH_NOTIFICATION_LIST_REQUEST'],
    [A.deleteNotificationRequest({}), 'FETCH_NOTIFICATION_LIST_REQUEST'],
    [A.markNotificationReadRequest({ notificationId: 4, read: true }), 'NOTIFICATION_PENDING_4'],
    [A.deleteNotificationRequest({ notificationId: 5 }), 'NOTIFICATION_PENDING_5'],
  ])('%j marks %s pending', (action, key) => {
    const state = reducer(held(null), action);
    expect(state.pending).toBe(true);
    // An exact comparison, so a row operation that also set the list's key would fail here.
    expect(state.pendingTasks).toEqual({ [key]: true });
  });

  it('keeps other rows pending while one answers', () => {
    // Two keys are pending after the next step. The answer for row 1 removes only its own key and
    // its own row, leaving NOTIFICATION_PENDING_2 and row 2.
    let state = reducer(held([row(1), row(2)]), A.deleteNotificationRequest({ notificationId: 1 }));
    state = reducer(state, A.markNotificationReadRequest({ notificationId: 2, read: true }));
    state = reducer(state, A.deleteNotificationResponse({ error: null, notificationId: 1 }));
    expect(state.pendingTasks).toEqual({ NOTIFICATION_PENDING_2: true });
    expect(state.notifications).toEqual([row(2)]);
  });

  it('stores a fetched list, and keeps the previous one on failure', () => {
    // Starts with an old error to show that a successful fetch clears it.
    const fetched = reducer(
      held(null, { error: failure }),
      A.fetchNotificationListResponse({ error: null, notificationArray: [row(1)] }),
    );
    expect(fetched).toMatchObject({ notifications: [row(1)], error: null, pendingTasks: {} });
    // The failed answer brings a null array, which must not overwrite the row already held.
    const failed = reducer(
      fetched,
      A.fetchNotificationListResponse({ error: failure, notificationArray: null }),
    );
    expect(failed).toMatchObject({ notifications: [row(1)], error: failure });
  });

  it('replaces a marked row in place, the list when all were marked, and nothing without a list', () => {
    const list = [row(1), row(2), row(3)];
    // The response id selects the row, so rows 1 and 3 keep their content and position.
    const one = reducer(
      held(list),
      A.markNotificationReadResponse({
        error: null,
        notificationId: 2,
        notificationResponse: row(2, '2026-12-01 10:00:00'),
      }),
    );
    expect(one.notifications).toEqual([row(1), row(2, '2026-12-01 10:00:00'), row(3)]);

    // An array answer replaces the list outright: three rows become the single one returned.
    const all = reducer(
      held(list),
      A.markNotificationReadResponse({ error: null, notificationResponse: [row(3, 'x')] }),
    );
    expect(all.notifications).toEqual([row(3, 'x')]);

    // A single row is not enough to start a list, so null stays null until a fetch supplies one.
    const none = reducer(
      held(null),
      A.markNotificationReadResponse({
        error: null,
        notificationId: 2,
        notificationResponse: row(2),
      }),
    );
    expect(none.notifications).toBeNull();

    const failed = reducer(
      held(list),
      A.markNotificationReadResponse({
        error: failure,
        notificationId: 2,
        notificationResponse: null,
      }),
    );
    expect(failed).toMatchObject({ notifications: list, error: failure });
  });

  it('deletes one row, empties the list for all, and keeps it on failure or without one', () => {
    const list = [row(1), row(2)];
    expect(
      reducer(held(list), A.deleteNotificationResponse({ error: null, notificationId: 1 }))
        .notifications,
    ).toEqual([row(2)]);
    // Without an id the held list becomes empty, not null, because it has been fetched.
    expect(
      reducer(held(list), A.deleteNotificationResponse({ error: null })).notifications,
    ).toEqual([]);
    expect(
      reducer(held(list), A.deleteNotificationResponse({ error: failure, notificationId: 1 })),
    ).toMatchObject({ notifications: list, error: failure });
    // The same action on a list that was never fetched keeps null.
    expect(
      reducer(held(null), A.deleteNotificationResponse({ error: null })).notifications,
    ).toBeNull();
  });

  it.each([
    ['LOGOUT', logout({ message: null })],
    ['RESET_DATA_ACTION', resetData()],
  ])('%s resets the slice', (_name, action) => {
    // The starting state differs from the initial one in three fields, so a partial reset would be
    // noticed.
    expect(reducer(held([row(1)], { error: failure, pending: true }), action)).toEqual(
      initialNotificationState,
    );
  });

  it('clears error and message with the others', () => {
    const state = reducer(
      held([row(1)], { error: failure, message: failure }),
      clearAllErrorsAndMessages(),
    );
    expect(state).toMatchObject({ error: null, message: null, notifications: [row(1)] });
  });
});
