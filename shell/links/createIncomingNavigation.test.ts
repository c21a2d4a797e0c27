/*
 * Drives createIncomingNavigation with a recording router, a hand-set gate and a hand-moved clock,
 * and checks the router calls as text such as "push /help". Links and taps given to
 * queueIncomingLink or redirectSystemPath wait for releaseIncomingLinks, while navigateOnce,
 * navigateInternal and openNotificationLink act at once. Queue, focused route, payment guard and
 * listeners belong to the instance that setup builds. The handled notification ids also sit in the
 * shared store, so they outlive an instance and are removed before each test. The clock is not
 * reset between tests, which therefore rely on differences in time, not on its value.
 */
import { PUBLIC_KEYS } from '@/foundation/storage/keys';
import { prefs, type Pref } from '@/foundation/storage/prefs';
import { publicStore } from '@/foundation/storage';

import {
  createIncomingNavigation,
  MAX_QUEUED_LINKS,
  type IncomingLinkEvent,
  type LinkNavigator,
} from './createIncomingNavigation';
import { HANDLED_NOTIFICATION_IDS_KEPT } from './handledNotifications';
import { PAYMENT_RESULT_OPENING_MS } from './paymentResultGuard';

const SCHEME = 'vaskel-dev';
const ATTEMPT = '3f2b8c1e-9a4d-4e6f-b123-0a1b2c3d4e5f';
const OTHER_ATTEMPT = '0a0b0c0d-1111-4222-8333-444455556666';
const RESULT = `/payment-result?attemptId=${ATTEMPT}`;
const orderLink = (n: number) => `${SCHEME}://orders/VX25-${String(n).padStart(6, '0')}`;
const orderHref = (n: number) => `/orders/VX25-${String(n).padStart(6, '0')}`;

// A router that writes down what it was asked to do; `failNext` makes the
// next call throw the way a router does before it is mounted.
function recordingNavigator() {
  const calls: string[] = [];
  let failNext = false;
  const record = (verb: string) => (href: string) => {
    // The flag is cleared before the throw, so one call fails and the next succeeds. A refused
    // call never reaches the list, which therefore holds just the navigations that went through.
    if (failNext) {
      failNext = false;
      throw new Error('navigation is not ready');
    }
    calls.push(`${verb} ${href}`);
  };
  const navigator: LinkNavigator = { push: record('push'), replace: record('replace') };
  return {
    navigator,
    calls,
    failOnce: () => {
      failNext = true;
    },
  };
}

// A gate and a clock the test moves by hand.
const gate = { blocked: false };
let now = 1_766_730_000_000;

/**
 * Calling this twice in one test stands for an app restart: the second instance starts with empty
 * memory but reads the same stored ids, unless another store is passed in.
 */
function setup(handledIds: Pref<string[]> = prefs.handledNotificationIds) {
  const router = recordingNavigator();
  const incoming = createIncomingNavigation({
    navigator: router.navigator,
    // Gate and clock are passed as functions that read the outer variables, so a change made after
    // setup is seen by the instance already running.
    isBlocked: () => gate.blocked,
    handledIds,
    now: () => now,
    scheme: SCHEME,
  });
  return { ...router, incoming };
}

// What a mark-read call saw, and a promise that never settles, as a slow server gives.
function markReadLog() {
  const marked: string[] = [];
  const markRead = (id: string) => {
    marked.push(id);
    // Because this promise never settles, a test that awaits openNotificationLink would hang if
    // opening a link waited for the mark-read answer.
    return new Promise(() => undefined);
  };
  return { marked, markRead };
}

beforeEach(() => {
  gate.blocked = false;
  // Several tests use the id "n1"; an id left in the store by an earlier test would keep its link
  // from opening here.
  publicStore.remove(PUBLIC_KEYS.handledNotificationIds);
});

describe('the queue', () => {
  it('holds eleven links until release, drops the oldest and opens ten in order', () => {
    const { incoming, calls } = setup();
    // Runs from 1 to 11. The eleventh entry makes the queue too long and shifts out link 1, so
    // orders 2 to 11 remain.
    for (let n = 1; n <= MAX_QUEUED_LINKS + 1; n += 1) {
      incoming.queueIncomingLink({ kind: 'link', url: orderLink(n) });
    }
    expect(calls).toEqual([]);

    // Boot places the first screen, then releases.
    incoming.navigateOnce({ kind: 'bkashReturn', attemptId: ATTEMPT });
    // The payment result above did not pass through the queue, so its replace comes first and the
    // ten waiting links are pushed on top of it.
    incoming.releaseIncomingLinks();
    expect(calls).toEqual([
      `replace ${RESULT}`,
      ...Array.from({ length: 10 }, (_, at) => `push ${orderHref(at + 2)}`),
    ]);

    // From then on a link opens as it comes.
    incoming.queueIncomingLink({ kind: 'link', url: orderLink(99) });
    expect(calls.at(-1)).toBe(`push ${orderHref(99)}`);
  });

  it('drops links and taps while the gate is blocked, before and after boot', () => {
    const { incoming, calls } = setup();
    const { marked, markRead } = markReadLog();
    gate.blocked = true;
    incoming.queueIncomingLink({ kind: 'link', url: orderLink(1) });
    // The gate is checked before anything else, so a blocked tap is neither queued nor marked
    // read. That is why the list of marked ids is still empty at the end.
    incoming.queueIncomingLink({ kind: 'notification', id: 'n1', link: 'help' }, markRead);
    gate.blocked = false;
    incoming.releaseIncomingLinks();
    expect(calls).toEqual([]);

    gate.blocked = true;
    incoming.queueIncomingLink({ kind: 'link', url: orderLink(2) });
    incoming.queueIncomingLink({ kind: 'notification', id: 'n2', link: 'help' }, markRead);
    expect(calls).toEqual([]);
    expect(marked).toEqual([]);

    // A gate that lets go later lets links through again; nothing dropped comes back.
    gate.blocked = false;
    incoming.queueIncomingLink({ kind: 'link', url: orderLink(3) });
    expect(calls).toEqual([`push ${orderHref(3)}`]);
  });

  it('empties itself without navigating when released while blocked', () => {
    const { incoming, calls } = setup();
    incoming.queueIncomingLink({ kind: 'link', url: orderLink(1) });
    incoming.queueIncomingLink({ kind: 'notification', id: 'n1', link: 'help' });
    gate.blocked = true;
    // Release empties the queue before it looks at the gate. The second release, with the gate
    // open, therefore finds nothing left to open.
    incoming.releaseIncomingLinks();
    gate.blocked = false;
    incoming.releaseIncomingLinks();
    expect(calls).toEqual([]);
  });

  it('goes on with the next link when one throws', () => {
    const { incoming, calls, failOnce } = setup();
    incoming.queueIncomingLink({ kind: 'link', url: orderLink(1) });
    incoming.queueIncomingLink({ kind: 'link', url: orderLink(2) });
    failOnce();
    // The router refuses link 1 and dispatch swallows the error, so link 2 still opens. Link 1 has
    // already left the queue and is not tried again.
    incoming.releaseIncomingLinks();
    expect(calls).toEqual([`push ${orderHref(2)}`]);
  });

  it('opens not-found for a link that does not parse, and ignores events of no known kind', () => {
    const { incoming, calls } = setup();
    incoming.releaseIncomingLinks();
    incoming.queueIncomingLink({ kind: 'link', url: `${SCHEME}://orders/vx25-1` });
    // The path is a known one, but "12" is no valid attempt id, so the link goes to not-found by
    // push instead of opening a payment result by replace.
    incoming.queueIncomingLink({ kind: 'link', url: 'payment-result?attemptId=12' });
    // The cast gets a kind past the type check that the union does not allow. It falls to the
    // default branch of navigateOnce and opens nothing.
    incoming.queueIncomingLink({ kind: 'push', url: 'help' } as unknown as IncomingLinkEvent);
    expect(calls).toEqual(['push /not-found', 'push /not-found']);
  });
});

describe('system links', () => {
  it('hands the bare start back to the router and queues the rest', () => {
    const { incoming, calls } = setup();
    expect(incoming.redirectSystemPath({ path: `${SCHEME}://` })).toBe(`${SCHEME}://`);
    expect(incoming.redirectSystemPath({ path: `${SCHEME}:///?utm=sms` })).toBe(
      `${SCHEME}:///?utm=sms`,
    );
    // An empty or non-string path is returned unchanged, whereas null tells the router that there
    // is nothing for it to open.
    expect(incoming.redirectSystemPath({ path: '' })).toBe('');
    expect(incoming.redirectSystemPath({ path: undefined })).toBeUndefined();

    expect(incoming.redirectSystemPath({ path: 'https://www.vaskel.com.bd/help' })).toBeNull();
    expect(incoming.redirectSystemPath({ path: 'vaskel://help' })).toBeNull();
    expect(incoming.redirectSystemPath({ path: ` ${orderLink(1)} ` })).toBeNull();
    // The order link was accepted but boot has not released the queue yet, so the router has not
    // been called.
    expect(calls).toEqual([]);

    incoming.releaseIncomingLinks();
    // Only the link in the app's scheme was queued; the https one changed nothing.
    expect(calls).toEqual([`push ${orderHref(1)}`]);
  });
});

describe('notifications', () => {
  it('opens an id once per run and marks it read every time', () => {
    const { incoming, calls } = setup();
    const { marked, markRead } = markReadLog();
    incoming.releaseIncomingLinks();
    // No await is needed before the assertions: openNotificationLink runs to its end
    // synchronously, since it does not wait for the mark-read promise.
    void incoming.openNotificationLink(orderLink(1), 'n1', markRead);
    void incoming.openNotificationLink(orderLink(1), 'n1', markRead);
    // The inbox row of a tapped push opens nothing either.
    incoming.queueIncomingLink({ kind: 'notification', id: 'n1', link: orderLink(1) });
    expect(calls).toEqual([`push ${orderHref(1)}`]);
    expect(marked).toEqual(['n1', 'n1']);
  });

  it('remembers the last twenty ids across a restart', () => {
    const first = setup();
    first.incoming.releaseIncomingLinks();
    // Handles n1 to n21 with room for twenty, so n1 is dropped and n2 to n21 stay.
    for (let n = 1; n <= HANDLED_NOTIFICATION_IDS_KEPT + 1; n += 1) {
      first.incoming.navigateOnce({ kind: 'notification', id: `n${n}`, link: 'help' });
    }
    expect(prefs.handledNotificationIds.get()).toHaveLength(HANDLED_NOTIFICATION_IDS_KEPT);

    const restarted = setup();
    // Checks both ends of the kept list, the newest id n21 and the oldest n2.
    restarted.incoming.navigateOnce({ kind: 'notification', id: 'n21', link: 'help' });
    restarted.incoming.navigateOnce({ kind: 'notification', id: 'n2', link: 'help' });
    expect(restarted.calls).toEqual([]);
    // n1 fell out of the kept ids, so it opens once more.
    restarted.incoming.navigateOnce({ kind: 'notification', id: 'n1', link: 'help' });
    expect(restarted.calls).toEqual(['push /help']);
  });

  it('counts a link that does not parse as handled, and never an empty id', () => {
    const { incoming, calls } = setup();
    incoming.navigateOnce({ kind: 'notification', id: 'n1', link: 'orders/nonsense' });
    // The first call pushed not-found without an error, so the claim on n1 stands and this repeat
    // opens nothing.
    incoming.navigateOnce({ kind: 'notification', id: 'n1', link: 'orders/nonsense' });
    incoming.navigateOnce({ kind: 'notification', id: '', link: 'help' });
    incoming.navigateOnce({ kind: 'notification', id: '', link: 'help' });
    expect(calls).toEqual(['push /not-found', 'push /help', 'push /help']);
    expect(prefs.handledNotificationIds.get()).toEqual(['n1']);
  });

  it('leaves an id unhandled when its navigation throws', async () => {
    const { incoming, calls, failOnce } = setup();
    const { marked, markRead } = markReadLog();
    // The id is claimed before the router is called and given back when the router throws. Without
    // that release the second tap below would be taken for a repeat and open nothing.
    failOnce();
    await expect(incoming.openNotificationLink('help', 'n1', markRead)).resolves.toBeUndefined();
    expect(prefs.handledNotificationIds.get()).toEqual([]);

    // Opened from its inbox row a moment later, it leads to its screen.
    await incoming.openNotificationLink('help', 'n1', markRead);
    expect(calls).toEqual(['push /help']);
    expect(marked).toEqual(['n1', 'n1']);
    expect(prefs.handledNotificationIds.get()).toEqual(['n1']);
  });

  it('throws the router’s error to a direct caller and forgets the id', () => {
    const { incoming, calls, failOnce } = setup();
    failOnce();
    // Unlike openNotificationLink and the queue, navigateOnce passes the error on after releasing
    // the id, so a direct caller has to handle it.
    expect(() => incoming.navigateOnce({ kind: 'notification', id: 'n1', link: 'help' })).toThrow(
      'navigation is not ready',
    );
    incoming.navigateOnce({ kind: 'notification', id: 'n1', link: 'help' });
    expect(calls).toEqual(['push /help']);
  });

  it('opens a tap whose mark-read throws at once or rejects', async () => {
    const { incoming, calls } = setup();
    // A synchronous throw and a rejected promise take different paths, a try block and a catch on
    // the promise, so both are tried.
    await incoming.openNotificationLink('help', 'n1', () => {
      throw new Error('offline');
    });
    await incoming.openNotificationLink('notifications', 'n2', () =>
      Promise.reject(new Error('offline')),
    );
    expect(calls).toEqual(['push /help', 'push /notifications']);
  });

  it('keeps ids for the run when the stored list cannot be read or written', () => {
    const broken: Pref<string[]> = {
      get: () => {
        throw new Error('store closed');
      },
      set: () => {
        throw new Error('store closed');
      },
    };
    const { incoming, calls } = setup(broken);
    incoming.navigateOnce({ kind: 'notification', id: 'n1', link: 'help' });
    // With reads and writes both failing, this repeat can be recognised only by an id held in
    // memory.
    incoming.navigateOnce({ kind: 'notification', id: 'n1', link: 'help' });
    expect(calls).toEqual(['push /help']);
  });
});

describe('the payment result', () => {
  it('opens once within 5000 ms, again after 5001 ms, by replacing the screen', () => {
    const { incoming, calls } = setup();
    const open = () => incoming.navigateOnce({ kind: 'bkashReturn', attemptId: ATTEMPT });
    open();
    // Exactly 5000 ms later still counts as recent. The refused opening does not renew the
    // recorded time, so one more millisecond makes 5001 since the first opening and lets the next
    // through.
    now += PAYMENT_RESULT_OPENING_MS;
    open();
    expect(calls).toEqual([`replace ${RESULT}`]);
    now += 1;
    open();
    expect(calls).toEqual([`replace ${RESULT}`, `replace ${RESULT}`]);
  });

  it('opens again when the clock has gone back behind the last opening', () => {
    const { incoming, calls } = setup();
    incoming.navigateOnce({ kind: 'bkashReturn', attemptId: ATTEMPT });
    // The elapsed time is now -60000 ms. If a negative value counted as recent, the result would
    // stay shut until the clock had caught up.
    now -= 60_000;
    incoming.navigateOnce({ kind: 'bkashReturn', attemptId: ATTEMPT });
    expect(calls).toEqual([`replace ${RESULT}`, `replace ${RESULT}`]);
  });

  it('lets another attempt through at once, and ignores a malformed attempt id', () => {
    const { incoming, calls } = setup();
    incoming.navigateOnce({ kind: 'bkashReturn', attemptId: ATTEMPT });
    incoming.navigateOnce({ kind: 'bkashReturn', attemptId: OTHER_ATTEMPT });
    // A bkashReturn with a malformed id is dropped silently, whereas a link carrying one leads to
    // not-found.
    incoming.navigateOnce({ kind: 'bkashReturn', attemptId: 'not-a-uuid' });
    expect(calls).toEqual([
      `replace ${RESULT}`,
      `replace /payment-result?attemptId=${OTHER_ATTEMPT}`,
    ]);
  });

  it('does nothing for the attempt on display, and forgets the opening once the screen arrived', () => {
    const { incoming, calls } = setup();
    incoming.releaseIncomingLinks();
    incoming.queueIncomingLink({
      kind: 'link',
      url: `${SCHEME}://payment-result?attemptId=${ATTEMPT}`,
    });
    // Arrival of the guarded attempt clears the guard. The next call is then stopped because that
    // attempt is on display, not because of the time window.
    incoming.trackFocusedRoute('/payment-result', { attemptId: ATTEMPT }, ['payment-result']);
    incoming.navigateOnce({ kind: 'bkashReturn', attemptId: ATTEMPT });
    expect(calls).toEqual([`replace ${RESULT}`]);

    // The customer left the result; coming back from the payment page opens it at once.
    incoming.trackFocusedRoute('/', {}, []);
    // The clock has not moved since the first opening, so a guard still in place would have
    // refused this.
    incoming.navigateOnce({ kind: 'bkashReturn', attemptId: ATTEMPT });
    expect(calls).toEqual([`replace ${RESULT}`, `replace ${RESULT}`]);
  });
});

describe('the route on display', () => {
  it('is asked to refresh by a link to itself, and a link with another query pushes', () => {
    const { incoming, calls } = setup();
    incoming.releaseIncomingLinks();
    const heard: string[] = [];
    const stopFirst = incoming.onRefreshRequest((route) => {
      heard.push(`first ${route.pathname}`);
      // Errors from a listener are caught one by one, so the second listener is still called.
      throw new Error('refetch failed');
    });
    incoming.onRefreshRequest((route) => heard.push(`second ${JSON.stringify(route.params)}`));

    incoming.trackFocusedRoute('/prices', { category: 'MALE' }, ['prices']);
    // The utm key is dropped in parsing, which leaves category=MALE, the same query as on display,
    // so a refresh is requested instead of a push.
    incoming.queueIncomingLink({ kind: 'link', url: 'prices?category=MALE&utm=sms' });
    expect(calls).toEqual([]);
    expect(heard).toEqual(['first /prices', 'second {"category":"MALE"}']);

    // Two query keys against the one on display make a different route; the bare "prices" below
    // differs too, with none.
    incoming.queueIncomingLink({ kind: 'link', url: 'prices?category=MALE&service=wash' });
    incoming.queueIncomingLink({ kind: 'link', url: 'prices' });
    expect(calls).toEqual(['push /prices?category=MALE&service=wash', 'push /prices']);

    stopFirst();
    // Unsubscribing a second time does nothing, so the other listener remains and the total heard
    // rises from two to three.
    stopFirst();
    incoming.navigateInternal('/prices?category=MALE');
    expect(heard.at(-1)).toBe('second {"category":"MALE"}');
    expect(heard).toHaveLength(3);
  });

  it('pushes before the first screen is known and for hrefs it cannot read', () => {
    const { incoming, calls } = setup();
    incoming.navigateInternal('/help');
    incoming.trackFocusedRoute('/help', {}, ['help']);
    // "%ZZ" is not valid percent-encoding, so the href cannot be compared with the route on
    // display and is pushed as it stands, although the path is the same.
    incoming.navigateInternal('/help?x=%ZZ');
    expect(calls).toEqual(['push /help', 'push /help?x=%ZZ']);
  });
});
