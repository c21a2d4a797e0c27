// Which orders' review prompts the signed-in customer has answered, so each
// order asks at most once. Kept in the customer's private store, newest last,
// and gone with the customer at sign-out.
import { persistStorage, privateStore } from '@/foundation/storage';
import { PRIVATE_KEYS } from '@/foundation/storage/keys';
import { session } from '@/server/session/session';

/** How many answered prompts are remembered; the oldest go first. */
export const REVIEW_PROMPT_DISMISSED_MAX = 200;

const KEY = PRIVATE_KEYS.reviewPromptDismissed;
const storage = persistStorage('private');

let dismissed = new Set<string>();
// Whose set is in memory; null until a signed-in customer's set has been read.
let loadedFor: string | null = null;

function newest(ids: Iterable<string>): Set<string> {
  const set = new Set(ids);
  const extra = set.size - REVIEW_PROMPT_DISMISSED_MAX;
  return extra > 0 ? new Set([...set].slice(extra)) : set;
}

/** The stored set: {"v":1,"orderIds":[...]}; anything else reads as none. */
export function parseDismissed(text: string | null | undefined): Set<string> {
  if (typeof text !== 'string') return new Set();
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return new Set();
  }
  if (typeof value !== 'object' || value === null) return new Set();
  const { v, orderIds } = value as { v?: unknown; orderIds?: unknown };
  if (v !== 1 || !Array.isArray(orderIds)) return new Set();
  return newest(orderIds.filter((id): id is string => typeof id === 'string' && id !== ''));
}

function write(set: ReadonlySet<string>): void {
  try {
    if (set.size === 0) storage.removeItem(KEY);
    else storage.setItem(KEY, JSON.stringify({ v: 1, orderIds: [...set] }));
  } catch {
    // Memory keeps the answer; it then lasts only until the app restarts.
  }
}

// Reads the signed-in customer's set once per customer; a private store not
// open yet is tried again at the next call.
function load(): void {
  const state = session.getState();
  if (state.status !== 'signedIn' || state.customerId === '') return;
  if (state.customerId === loadedFor || privateStore() === null) return;
  let text: string | null = null;
  try {
    text = storage.getItem(KEY);
  } catch {
    text = null;
  }
  dismissed = parseDismissed(text);
  loadedFor = state.customerId;
}

function forget(): void {
  dismissed = new Set();
  loadedFor = null;
}

/** The answered review prompts of the signed-in customer. */
export const reviewPromptStore = Object.freeze({
  /** Whether the prompt of this order was answered. */
  isDismissed(orderId: string): boolean {
    load();
    return dismissed.has(orderId);
  },
  /** Remembers the prompt of this order as answered; a repeat writes nothing. */
  dismiss(orderId: string | null | undefined): void {
    if (!orderId) return;
    load();
    if (dismissed.has(orderId)) return;
    dismissed = newest([...dismissed, orderId]);
    write(dismissed);
  },
});

let installed: (() => void) | null = null;

/**
 * Follows the session: reads a customer's set at sign-in, forgets it when
 * the session ends, and removes it from the private store at every sign-out.
 * Set up once at start-up; the disposer undoes only its own set-up.
 */
export function installReviewPromptStore(): () => void {
  if (installed !== null) return () => {};
  const stopFollowing = session.subscribe(() => {
    const state = session.getState();
    if (state.status === 'signedIn') load();
    else if (state.status === 'signedOut' && loadedFor !== null) forget();
  });
  const stopCleanup = session.onSignOut(
    () => {
      dismissed = new Set();
      if (privateStore() !== null) write(dismissed);
      loadedFor = null;
    },
    { phase: 'cleanup' },
  );
  load();
  let done = false;
  const dispose = () => {
    if (done) return;
    done = true;
    stopFollowing();
    stopCleanup();
    if (installed === dispose) installed = null;
  };
  installed = dispose;
  return dispose;
}
