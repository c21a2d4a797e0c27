// The customer's in-app notification inbox.
import type { FastifyInstance } from 'fastify';

import { iso } from '../clock';
import { notFound } from '../problems';
import { noContent, pageOf, SIGNED_IN, signedIn } from '../routes';
import { QueryReader } from '../validation';
import type { World } from '../world';

const INBOX_PAGE_SIZE = 20;
/** The most unread notifications the control route makes for one customer. */
export const MAX_SET_UNREAD = 200;

/**
 * Leaves exactly `count` of the customer's notifications unread, the newest
 * ones, writing plain ones when there are not enough; the inbox and its count
 * stay in step, and marking read lowers the count as it would on the service.
 */
export function setUnreadCount(world: World, customerId: string, count: number): void {
  const { state, clock } = world;
  const now = clock.now();
  for (let made = inboxOf(world, customerId).length; made < count; made += 1) {
    state.notifications.push({
      customerId,
      item: {
        id: state.ids.id('notification'),
        templateKey: 'GENERAL',
        title: `Notice ${made + 1}`,
        body: 'A notice from the local stand-in.',
        readAt: null,
        // A second apart, oldest first, so the inbox order is fixed.
        createdAt: iso(now - (count - made) * 1000),
      },
    });
  }
  inboxOf(world, customerId).forEach((item, index) => {
    if (index < count) item.readAt = null;
    else item.readAt ??= iso(now);
  });
}

// A customer's notifications, newest first.
function inboxOf(world: World, customerId: string) {
  return world.state.notifications
    .filter((stored) => stored.customerId === customerId)
    .map((stored) => stored.item)
    .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
}

export function registerInbox(app: FastifyInstance, world: World): void {
  const mine = (customerId: string) => inboxOf(world, customerId);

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
