// The customer's in-app notification inbox.
import type { FastifyInstance } from 'fastify';

import { iso } from '../clock';
import { notFound } from '../problems';
import { noContent, pageOf, SIGNED_IN, signedIn } from '../routes';
import { QueryReader } from '../validation';
import type { World } from '../world';

const INBOX_PAGE_SIZE = 20;

export function registerInbox(app: FastifyInstance, world: World): void {
  const mine = (customerId: string) =>
    world.state.notifications
      .filter((stored) => stored.customerId === customerId)
      .map((stored) => stored.item)
      .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));

  app.get('/me/notifications', SIGNED_IN, async (request) => {
    const query = new QueryReader(request.query as Record<string, unknown>);
    const cursor = query.optionalString('cursor');
    query.finish();
    return pageOf(mine(signedIn(request).customer.id), cursor, INBOX_PAGE_SIZE);
  });

  app.get('/me/notifications/unread-count', SIGNED_IN, async (request) => ({
    count: mine(signedIn(request).customer.id).filter((item) => !item.readAt).length,
  }));

  app.post<{ Params: { notificationId: string } }>(
    '/me/notifications/:notificationId/read',
    SIGNED_IN,
    async (request, reply) => {
      const item = mine(signedIn(request).customer.id).find(
        (candidate) => candidate.id === request.params.notificationId,
      );
      if (!item) throw notFound('notification');
      item.readAt ??= iso(world.clock.now());
      return noContent(reply);
    },
  );

  app.post('/me/notifications/read-all', SIGNED_IN, async (request, reply) => {
    const now = iso(world.clock.now());
    for (const item of mine(signedIn(request).customer.id)) item.readAt ??= now;
    return noContent(reply);
  });
}
