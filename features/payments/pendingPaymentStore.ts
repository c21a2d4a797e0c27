// Every bKash payment the signed-in customer started in the app and whose
// outcome is not settled, kept across restarts in the customer's private store
// so that boot can reopen a result the app was killed before showing.
import { persistStorage, privateStore } from '@/foundation/storage';
import { PRIVATE_KEYS } from '@/foundation/storage/keys';
import { session } from '@/server/session/session';
import { createNotifier } from '@/ui/store/createNotifier';

import { isFinalAttemptStatus } from './attemptStatus';
import {
  isExpired,
  newestUnshown,
  NO_RECORDS,
  parseStoredRecords,
  recordOfAttempt,
  serializeRecords,
  withoutExpired,
  type PendingPaymentRecord,
  type PendingRecords,
} from './pendingPaymentRecords';

export { PENDING_PAYMENT_TTL_MS, type PendingPaymentRecord } from './pendingPaymentRecords';

const KEY = PRIVATE_KEYS.pendingPayment;
const storage = persistStorage('private');
const changes = createNotifier();

let records: PendingRecords = NO_RECORDS;
// Whose records are in memory; none until the signed-in customer's are read.
let loadedCustomer: string | null = null;

function setRecords(next: PendingRecords): void {
  if (next === records) return;
  records = next;
  changes.notify();
}

// Only while a customer's list has been read: writing before then would put
// memory over a stored list nobody has looked at.
function write(next: PendingRecords): void {
  if (loadedCustomer === null) return;
  try {
    const text = serializeRecords(next);
    if (text === null) storage.removeItem(KEY);
    else storage.setItem(KEY, text);
  } catch {
    // Memory keeps the change for the rest of the run.
  }
}

function readStored(): PendingRecords {
  try {
    return parseStoredRecords(storage.getItem(KEY));
  } catch {
    return NO_RECORDS;
  }
}

// Reads the signed-in customer's list once per sign-in, leaving the stored
// value in its normal form (unreadable or expired entries are gone).
function load(): void {
  const state = session.getState();
  if (state.status !== 'signedIn' || state.customerId === '') return;
  if (state.customerId === loadedCustomer || privateStore() === null) return;
  loadedCustomer = state.customerId;
  const loaded = withoutExpired(readStored(), Date.now());
  setRecords(loaded);
  write(loaded);
}

function change(next: PendingRecords): void {
  if (next === records) return;
  setRecords(next);
  write(next);
}

function forget(): void {
  loadedCustomer = null;
  setRecords(NO_RECORDS);
}

/** The pending payments of the signed-in customer; every call is synchronous and never throws. */
export const pendingPaymentStore = Object.freeze({
  /** Keeps a just-created attempt of an order, replacing that order's earlier one. */
  recordCreated(input: { attemptId: string; orderId: string; orderNumber: string }): void {
    const { attemptId, orderId, orderNumber } = input;
    if (typeof attemptId !== 'string' || attemptId === '') return;
    if (typeof orderId !== 'string' || orderId === '') return;
    load();
    const next = new Map(records);
    next.set(orderId, {
      attemptId,
      orderId,
      orderNumber: typeof orderNumber === 'string' ? orderNumber : '',
      createdAt: Date.now(),
      resultShown: false,
    });
    change(next);
  },

  /** Notes that the result screen showed an outcome of the attempt. */
  markResultShown(attemptId: string): void {
    load();
    const record = recordOfAttempt(records, attemptId);
    if (record === undefined || record.resultShown) return;
    const next = new Map(records);
    next.set(record.orderId, { ...record, resultShown: true });
    change(next);
  },

  /** Forgets the attempt once it reached a final status; any other status changes nothing. */
  settle(attemptId: string, status: unknown): void {
    if (!isFinalAttemptStatus(status)) return;
    load();
    const record = recordOfAttempt(records, attemptId);
    if (record === undefined) return;
    const next = new Map(records);
    next.delete(record.orderId);
    change(next);
  },

  /** The newest attempt whose result was never shown, after dropping expired ones. */
  bootCandidate(): PendingPaymentRecord | null {
    load();
    change(withoutExpired(records, Date.now()));
    return newestUnshown(records);
  },

  /** The order's record unless absent or expired; an expired one is left for the next load. */
  forOrder(orderId: string): PendingPaymentRecord | null {
    load();
    const record = records.get(orderId);
    return record === undefined || isExpired(record, Date.now()) ? null : record;
  },

  /** The records as they stand, in store order. */
  getRecords(): PendingRecords {
    return records;
  },

  /** Calls the listener after every change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    return changes.subscribe(listener);
  },
});

let installed: (() => void) | null = null;

/**
 * Follows the session: loads the list at a sign-in, drops it from memory at a
 * sign-out and removes it from the private store before that store is
 * destroyed. Set up once at start-up; a second call while installed does
 * nothing, and the disposer undoes only its own set-up.
 */
export function installPendingPaymentStore(): () => void {
  if (installed !== null) return () => {};
  const stopFollowing = session.subscribe(() => {
    const state = session.getState();
    if (state.status === 'signedIn') load();
    else if (state.status === 'signedOut' && loadedCustomer !== null) forget();
  });
  const stopCleanup = session.onSignOut(
    () => {
      try {
        if (privateStore() !== null) storage.removeItem(KEY);
      } catch {
        // The store is destroyed next, which removes the list as well.
      }
      forget();
    },
    { phase: 'cleanup' },
  );
  forget();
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
