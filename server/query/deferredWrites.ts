import { focusManager, onlineManager } from '@tanstack/react-query';

import { getLanguage } from '@/foundation/i18n';
import { reporter } from '@/foundation/log/reporter';
import { publicStore } from '@/foundation/storage';
import { PUBLIC_KEYS } from '@/foundation/storage/keys';
import { api } from '@/server/api/api';
import { session } from '@/server/session/session';

import {
  DEFERRED_WRITE_KINDS,
  outcomeOfFailure,
  type DeferredOutcome,
  type DeferredWriteKind,
} from './deferredRules';
import { invalidateAfter } from './invalidateAfter';
import { registerPushTokenIfNeeded } from './pushTokenSeam';

export type { DeferredWriteKind } from './deferredRules';

export type EnqueueOptions = {
  /**
   * The write waits for the next occasion (the app back in the foreground, the
   * network back, a session change): neither the check this enqueue schedules
   * nor a flush already under way carries it out.
   */
  waitForNextOccasion?: boolean;
};

const LANGUAGE_FLAG_KEY = PUBLIC_KEYS.deferredLanguageSync;

const pending = new Set<DeferredWriteKind>();
// Pending kinds that only the next occasion may carry out. A writer that has
// just failed against the server asks for this, so it does not hammer a server
// that is down with one attempt after another.
const heldForOccasion = new Set<DeferredWriteKind>();
let flagLoaded = false;
let running: Promise<void> | null = null;
// Bumped by every sign-out: a write that was under way then must not come
// back as pending for whoever signs in next.
let generation = 0;

function loadFlag(): void {
  if (flagLoaded) return;
  flagLoaded = true;
  try {
    if (publicStore.getString(LANGUAGE_FLAG_KEY) === 'true') pending.add('languageSync');
  } catch {
    // An unreadable flag counts as none.
  }
}

function storeFlag(): void {
  try {
    publicStore.set(LANGUAGE_FLAG_KEY, 'true');
  } catch {
    // The write still runs in this process.
  }
}

function removeFlag(): void {
  try {
    publicStore.remove(LANGUAGE_FLAG_KEY);
  } catch {
    // Harmless: at worst the language is sent once more.
  }
}

function conditionsHold(): boolean {
  return (
    onlineManager.isOnline() && focusManager.isFocused() && session.getState().status === 'signedIn'
  );
}

async function carryOut(kind: DeferredWriteKind): Promise<DeferredOutcome> {
  try {
    if (kind === 'languageSync') {
      // The language current now, not the one current when it was queued.
      await api.me.update({ preferredLanguage: getLanguage() });
      await invalidateAfter('profileChanged');
    } else {
      await registerPushTokenIfNeeded('foreground');
    }
    return 'done';
  } catch (error) {
    const outcome = outcomeOfFailure(error);
    if (outcome === 'dropped') {
      try {
        const code =
          typeof (error as { code?: unknown }).code === 'string'
            ? (error as { code: string }).code
            : '';
        reporter.captureError('DEFERRED_WRITE_DROPPED', { kind, code });
      } catch {
        // Reporting never fails a flush.
      }
    }
    return outcome;
  }
}

function isDue(kind: DeferredWriteKind): boolean {
  return pending.has(kind) && !heldForOccasion.has(kind);
}

function anythingDue(): boolean {
  return DEFERRED_WRITE_KINDS.some(isDue);
}

async function runFlush(): Promise<void> {
  for (const kind of DEFERRED_WRITE_KINDS) {
    if (!isDue(kind)) continue;
    // Tested before every kind, so a flush stops between kinds when the app
    // leaves the foreground, the device goes offline or the session ends.
    if (!conditionsHold()) return;
    pending.delete(kind);
    const startedIn = generation;
    const outcome = await carryOut(kind);
    if (startedIn !== generation) continue;
    if (outcome === 'retained') {
      pending.add(kind);
    } else if (kind === 'languageSync' && !pending.has('languageSync')) {
      // Queued again while it ran: the newer language still has to go.
      removeFlag();
    }
  }
}

function flush(): Promise<void> {
  loadFlag();
  if (running) return running;
  if (!anythingDue()) return Promise.resolve();
  running = runFlush()
    .catch(() => undefined)
    .finally(() => {
      running = null;
    });
  return running;
}

function flushIfDue(): void {
  if (!running && anythingDue() && conditionsHold()) void flush();
}

// Focus, connectivity, a session change, the wiring: what a held write waits for.
function onOccasion(): void {
  heldForOccasion.clear();
  flushIfDue();
}

function enqueue(kind: DeferredWriteKind, options: EnqueueOptions = {}): void {
  loadFlag();
  pending.add(kind);
  if (options.waitForNextOccasion === true) heldForOccasion.add(kind);
  else heldForOccasion.delete(kind);
  if (kind === 'languageSync') storeFlag();
  // Once the current piece of work is over, so a burst of enqueues in one
  // handler starts a single flush.
  if (!running) void Promise.resolve().then(flushIfDue);
}

function clearForSignOut(): void {
  generation += 1;
  pending.clear();
  heldForOccasion.clear();
  flagLoaded = true;
  removeFlag();
}

export const deferredWrites = { enqueue, flush };

export function wireDeferredWrites(): () => void {
  loadFlag();
  const unsubscribers = [
    focusManager.subscribe((focused) => {
      if (focused) onOccasion();
    }),
    onlineManager.subscribe((online) => {
      if (online) onOccasion();
    }),
    session.subscribe(onOccasion),
    session.onSignOut(clearForSignOut),
  ];
  onOccasion();
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    for (const unsubscribe of unsubscribers) unsubscribe();
  };
}
