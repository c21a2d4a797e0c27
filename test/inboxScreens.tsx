// The inbox as the app routes it, over a loopback server that keeps the
// customer's notifications the way the service does:
//   const inbox = serveInbox(server, [notification('n1')]);
//   await openInbox();
import { NotificationsScreen } from '@/features/inbox/NotificationsScreen';
import type { NotificationItem } from '@/server/api/inbox';
import { Text } from '@/ui';

import { json, problem, type LoopbackReply, type LoopbackServer } from './loopbackServer';
import { renderScreen, type SessionChoice } from './renderScreen';

export type InboxDesk = {
  items: NotificationItem[];
  /** The count the server reports; by default the unread items. */
  count: number | null;
  /** Ids marked read one at a time, in order. */
  marked: string[];
  readAllCalls: number;
  /** The next read-all answers this instead. */
  refuseReadAll(reply: LoopbackReply): void;
};

const API = '/api/v1';

/** The inbox's four endpoints over a kept list; pages of pageSize with cursors "p2", "p3"… */
export function serveInbox(
  server: LoopbackServer,
  items: NotificationItem[],
  pageSize = 20,
): InboxDesk {
  const refusals: LoopbackReply[] = [];
  const desk: InboxDesk = {
    items: [...items],
    count: null,
    marked: [],
    readAllCalls: 0,
    refuseReadAll: (reply) => void refusals.push(reply),
  };
  const now = '2025-03-02T10:00:00+06:00';
  server.route('GET', `${API}/me/notifications`, (request) => {
    const cursor = /[?&]cursor=p(\d+)/.exec(request.url);
    const page = cursor ? Number(cursor[1]) : 1;
    const data = desk.items.slice((page - 1) * pageSize, page * pageSize);
    const more = page * pageSize < desk.items.length;
    return json(200, { data, page: { nextCursor: more ? `p${page + 1}` : null, hasMore: more } });
  });
  server.route('GET', `${API}/me/notifications/unread-count`, () =>
    json(200, { count: desk.count ?? desk.items.filter((item) => !item.readAt).length }),
  );
  server.route('POST', `${API}/me/notifications/read-all`, () => {
    desk.readAllCalls += 1;
    const refusal = refusals.shift();
    if (refusal) return refusal;
    for (const item of desk.items) item.readAt ??= now;
    desk.count = null;
    return { status: 204 };
  });
  server.fallback((request) => {
    const read = /^\/api\/v1\/me\/notifications\/([^/]+)\/read$/.exec(request.pathname);
    if (request.method !== 'POST' || !read) return problem(404, 'NOT_FOUND');
    const id = decodeURIComponent(read[1]!);
    desk.marked.push(id);
    const item = desk.items.find((candidate) => candidate.id === id);
    if (!item) return problem(404, 'NOT_FOUND');
    item.readAt ??= now;
    return { status: 204 };
  });
  return desk;
}

export function openInbox(session: SessionChoice = { signedIn: 'c1' }) {
  return renderScreen(
    {
      index: () => <Text>home</Text>,
      notifications: NotificationsScreen,
      'orders/[orderNumber]': () => <Text>order</Text>,
      'help/tickets/[ticketNumber]': () => <Text>ticket</Text>,
      'sign-in': () => <Text>sign-in</Text>,
    },
    { url: '/notifications', session },
  );
}
