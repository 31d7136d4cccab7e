import { NotificationStats, User } from '../app/core/account/user.models';

/** A linked, confirmed player (arena identity "900"), as the login slice holds one. */
export const testPlayer = (overrides: Partial<User> = {}): User => ({
  id: 7,
  name: 'P',
  email: 'p@x',
  apiContext: null,
  stats: null,
  userData: { profileConfirmed: true },
  qivData: { userID: '900', userTypeID: '1' },
  qivId: '900',
  qivUsername: 'p.arena',
  countryCode: null,
  countryName: null,
  ...overrides,
});

/** Notification counters with the given invitation and friend totals. */
export const testCounters = (invitations: number, friends: number): NotificationStats => ({
  communities: null,
  messages: null,
  invitations: { total: invitations, unread: 0 },
  joinRequests: null,
  notifications: null,
  friends: { total: friends },
});
