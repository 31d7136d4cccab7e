import type { Database } from 'better-sqlite3';

export interface NotificationRow {
  id: number;
  user_id: number;
  type: string;
  data: string;
  read_at: string | null;
  created_at: string;
}

/** The notification statements, prepared once per database. */
export function createNotificationQueries(db: Database) {
  const order = 'ORDER BY created_at DESC, id DESC LIMIT ?';
  const listAll = db.prepare<[number, number], NotificationRow>(
    `SELECT * FROM notifications WHERE user_id = ? ${order}`,
  );
  const listUnread = db.prepare<[number, number], NotificationRow>(
    `SELECT * FROM notifications WHERE user_id = ? AND read_at IS NULL ${order}`,
  );
  const byId = db.prepare<[number], NotificationRow>('SELECT * FROM notifications WHERE id = ?');
  const readAll = db.prepare(
    'UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL',
  );
  const unreadAll = db.prepare('UPDATE notifications SET read_at = NULL WHERE user_id = ?');
  // Marking read again keeps the first read time.
  const readOne = db.prepare(
    'UPDATE notifications SET read_at = COALESCE(read_at, ?) WHERE id = ? AND user_id = ?',
  );
  const unreadOne = db.prepare(
    'UPDATE notifications SET read_at = NULL WHERE id = ? AND user_id = ?',
  );
  const deleteAll = db.prepare('DELETE FROM notifications WHERE user_id = ?');
  const deleteOne = db.prepare('DELETE FROM notifications WHERE id = ? AND user_id = ?');

  return {
    /** The user's notifications, newest first, at most `limit`. */
    list: (userId: number, unreadOnly: boolean, limit: number) =>
      (unreadOnly ? listUnread : listAll).all(userId, limit),
    get: (id: number) => byId.get(id),
    /** Marks every notification of the user read (at `now`) or unread. */
    markAll: (userId: number, read: boolean, now: string) => {
      if (read) readAll.run(now, userId);
      else unreadAll.run(userId);
    },
    /** Marks one of the user's notifications; false when the user has no such notification. */
    markOne: (userId: number, id: number, read: boolean, now: string) =>
      (read ? readOne.run(now, id, userId) : unreadOne.run(id, userId)).changes > 0,
    deleteAll: (userId: number) => {
      deleteAll.run(userId);
    },
    /** False when the user has no such notification. */
    deleteOne: (userId: number, id: number) => deleteOne.run(id, userId).changes > 0,
  };
}

export type NotificationQueries = ReturnType<typeof createNotificationQueries>;
