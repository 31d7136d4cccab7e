import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';
import { currentUser } from '../auth/access.js';
import { notFound } from '../lib/errors.js';
import { paramsSchema } from '../lib/schemas.js';
import { nowText } from '../lib/time.js';
import { parseObject } from '../lib/users.js';
import { prepared } from '../db/statements.js';

interface NotificationRow {
  id: number;
  user_id: number;
  type: string;
  data: string;
  read_at: string | null;
  created_at: string;
}

const record = (n: NotificationRow) => ({
  id: n.id,
  type: n.type,
  notifiable_id: n.user_id,
  data: parseObject(n.data),
  read_at: n.read_at,
  created_at: n.created_at,
});

const LIST_LIMIT = 200;
const readBody = {
  type: 'object',
  additionalProperties: false,
  required: ['read'],
  properties: { read: { type: 'boolean' } },
} as const;

export async function notificationRoutes(app: FastifyInstance, services: Services): Promise<void> {
  const { db } = services;
  const list = (userId: number, unreadOnly: boolean) =>
    (
      prepared(
        db,
        `SELECT * FROM notifications WHERE user_id = ? ${unreadOnly ? 'AND read_at IS NULL' : ''} ORDER BY created_at DESC, id DESC LIMIT ?`,
      ).all(userId, LIST_LIMIT) as NotificationRow[]
    ).map(record);

  app.get('/current-user/notification', async (request) => list(currentUser(request).id, false));
  app.get('/current-user/notification/unread', async (request) =>
    list(currentUser(request).id, true),
  );

  app.patch<{ Body: { read: boolean } }>(
    '/current-user/notification',
    { schema: { body: readBody } },
    async (request) => {
      const user = currentUser(request);
      if (request.body.read)
        prepared(
          db,
          'UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL',
        ).run(nowText(), user.id);
      else prepared(db, 'UPDATE notifications SET read_at = NULL WHERE user_id = ?').run(user.id);
      return list(user.id, false);
    },
  );

  app.patch<{ Params: { notificationId: string }; Body: { read: boolean } }>(
    '/current-user/notification/:notificationId',
    { schema: { params: paramsSchema('notificationId'), body: readBody } },
    async (request) => {
      const user = currentUser(request);
      const id = Number(request.params.notificationId);
      // Marking read again keeps the first read time.
      const changed = request.body.read
        ? prepared(
            db,
            'UPDATE notifications SET read_at = COALESCE(read_at, ?) WHERE id = ? AND user_id = ?',
          ).run(nowText(), id, user.id)
        : prepared(db, 'UPDATE notifications SET read_at = NULL WHERE id = ? AND user_id = ?').run(
            id,
            user.id,
          );
      if (changed.changes === 0) throw notFound('Notification not found.');
      return record(
        prepared(db, 'SELECT * FROM notifications WHERE id = ?').get(id) as NotificationRow,
      );
    },
  );

  app.delete('/current-user/notification', async (request) => {
    const user = currentUser(request);
    prepared(db, 'DELETE FROM notifications WHERE user_id = ?').run(user.id);
    return { message: 'Notifications deleted.' };
  });

  app.delete<{ Params: { notificationId: string } }>(
    '/current-user/notification/:notificationId',
    { schema: { params: paramsSchema('notificationId') } },
    async (request) => {
      const user = currentUser(request);
      const changed = prepared(db, 'DELETE FROM notifications WHERE id = ? AND user_id = ?').run(
        Number(request.params.notificationId),
        user.id,
      );
      if (changed.changes === 0) throw notFound('Notification not found.');
      return { message: 'Notification deleted.' };
    },
  );
}
