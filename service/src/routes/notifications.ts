/*
 * Lets the current user list, mark and delete their own notifications. The user id comes from the
 * request rather than from the path or body, and goes into the queries that list, mark or delete
 * rows. Changes run inside services.write. The routes for a single notification answer 404 when
 * the query reports that nothing matched.
 */
import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';
import { currentUser } from '../auth/access.js';
import { notFound } from '../lib/errors.js';
import { paramsSchema, withSchemaTypes } from '../lib/schemas.js';
import { nowText } from '../lib/time.js';
import { parseObject } from '../lib/json.js';
import type { NotificationRow } from '../queries/notifications.js';

const record = (n: NotificationRow) => ({
  id: n.id,
  type: n.type,
  notifiable_id: n.user_id,
  data: parseObject(n.data),
  read_at: n.read_at,
  created_at: n.created_at,
});

/**
 * Bounds the lists and the answer to marking all; markAll itself gets no limit, so it can change
 * more rows than the answer shows.
 */
const LIST_LIMIT = 200;
/**
 * The server turns type coercion off, so the text "true" is refused with a 400 and only a real
 * boolean passes.
 */
const readBody = {
  type: 'object',
  additionalProperties: false,
  required: ['read'],
  properties: { read: { type: 'boolean' } },
} as const;

export async function notificationRoutes(
  instance: FastifyInstance,
  services: Services,
): Promise<void> {
  const app = withSchemaTypes(instance);
  const queries = services.queries.notifications;
  const list = (userId: number, unreadOnly: boolean) =>
    queries.list(userId, unreadOnly, LIST_LIMIT).map(record);

  app.get('/current-user/notification', async (request) => list(currentUser(request).id, false));
  app.get('/current-user/notification/unread', async (request) =>
    list(currentUser(request).id, true),
  );

  app.patch('/current-user/notification', { schema: { body: readBody } }, async (request) => {
    const user = currentUser(request);
    await services.write(() => queries.markAll(user.id, request.body.read, nowText()));
    return list(user.id, false);
  });

  app.patch(
    '/current-user/notification/:notificationId',
    { schema: { params: paramsSchema('notificationId'), body: readBody } },
    async (request) => {
      const user = currentUser(request);
      const id = Number(request.params.notificationId);
      const read = request.body.read;
      if (!(await services.write(() => queries.markOne(user.id, id, read, nowText()))))
        throw notFound('Notification not found.');
      // This lookup takes no user id. It relies on markOne, which was given one, having just
      // succeeded, so it must stay behind that check.
      return record(queries.get(id)!);
    },
  );

  app.delete('/current-user/notification', async (request) => {
    const user = currentUser(request);
    await services.write(() => queries.deleteAll(user.id));
    return { message: 'Notifications deleted.' };
  });

  app.delete(
    '/current-user/notification/:notificationId',
    { schema: { params: paramsSchema('notificationId') } },
    async (request) => {
      const user = currentUser(request);
      const id = Number(request.params.notificationId);
      if (!(await services.write(() => queries.deleteOne(user.id, id))))
        throw notFound('Notification not found.');
      return { message: 'Notification deleted.' };
    },
  );
}
