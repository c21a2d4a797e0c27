import type { OrderDetail } from '@/server/api/orders';
import { resendWhileInProgress } from '@/server/http/idempotency';
import { noteRequestOwner, type RequestOwner } from '@/server/http/requestOwner';
import { isStaleRequest } from '@/server/http/vaskelFetch';
import { session } from '@/server/session/session';

import type { SendOrder } from './placeOrder';
import { settleLateOrder } from './placementResults';
import {
  forgetUnresolvedPlacement,
  unresolvedPlacementsOf,
  type UnresolvedPlacement,
} from './unresolvedPlacements';
import { unresolvedStep } from './unresolvedRetry';

// Finishes, at its customer's sign-in, an order whose outcome was unknown when
// they signed out: the same body under the same key until the server answers
// for that order. What it made is told as an order made late is: a notice for
// that customer and its lines out of the cart, once, however many answers
// under the key come back. A refusal of the order made nothing and is
// forgotten without a word. Nothing of it goes out in anyone else's session.

/**
 * How finishing ended: all settled, with at least one order made, or none;
 * its customer gone; or waiting for an update of the app.
 */
export type FinishEnd = 'made' | 'settled' | 'stale' | 'updateRequired';

type OneEnd = 'made' | 'refused' | 'stale' | 'updateRequired';

type Run = { readonly owner: RequestOwner; readonly done: Promise<FinishEnd> };

let sender: SendOrder | null = null;
let run: Run | null = null;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// Only the first answer that settles a key tells of its order: the late
// answer of the first send, or another session's finishing, may have told it.
function told(placement: UnresolvedPlacement, order: OrderDetail): 'made' {
  if (forgetUnresolvedPlacement(placement.idempotencyKey)) {
    settleLateOrder(placement.customerId, placement.body, order);
  }
  return 'made';
}

async function finishOne(
  placement: UnresolvedPlacement,
  owner: RequestOwner,
  send: SendOrder,
): Promise<OneEnd> {
  for (let failures = 0; ; failures += 1) {
    // An answer that lands after its customer signed out again still tells them.
    const late: { order: OrderDetail | null } = { order: null };
    let order: OrderDetail;
    try {
      order = await resendWhileInProgress(() =>
        send({
          body: placement.body,
          idempotencyKey: placement.idempotencyKey,
          onLateOrder: (made) => {
            late.order = made;
          },
        }),
      );
    } catch (thrown) {
      if (isStaleRequest(thrown) || !owner.isCurrent()) {
        return late.order === null ? 'stale' : told(placement, late.order);
      }
      const step = unresolvedStep(thrown, failures);
      if (step.kind === 'forget') {
        forgetUnresolvedPlacement(placement.idempotencyKey);
        return 'refused';
      }
      if (step.kind === 'keep') return 'updateRequired';
      await sleep(step.waitMs);
      if (!owner.isCurrent()) return 'stale';
      continue;
    }
    // Outside the try: whatever telling of it does, an order made is never
    // asked for again.
    return told(placement, order);
  }
}

async function finishAll(owner: RequestOwner, send: SendOrder): Promise<FinishEnd> {
  const customerId = owner.customerId;
  if (customerId === undefined) return 'settled';
  let made = false;
  for (;;) {
    if (!owner.isCurrent()) return 'stale';
    const next = unresolvedPlacementsOf(customerId)[0];
    if (next === undefined) return made ? 'made' : 'settled';
    const end = await finishOne(next, owner, send);
    if (end === 'made') made = true;
    else if (end !== 'refused') return end;
  }
}

/**
 * The signed-in customer's kept placements being finished, started now when
 * none runs; null when they have none. Place waits for it before it sends
 * anything of its own.
 */
export function finishUnresolved(send: SendOrder | null = sender): Promise<FinishEnd> | null {
  if (run !== null && run.owner.isCurrent()) return run.done;
  const owner = noteRequestOwner();
  if (owner.customerId === undefined || send === null) return null;
  if (unresolvedPlacementsOf(owner.customerId).length === 0) return null;
  const mine: Run = {
    owner,
    // Place waits on it and must never reject: a fault here ends the run as
    // if its customer had gone, and the placement stays kept for next time.
    done: finishAll(owner, send)
      .catch((): FinishEnd => 'stale')
      .finally(() => {
        if (run === mine) run = null;
      }),
  };
  run = mine;
  return mine.done;
}

/**
 * Finishes kept placements at every sign-in, and now for a customer already
 * signed in, with `send`. Called once at start-up; the disposer, safe to call
 * twice, stops starting new runs.
 */
export function finishUnresolvedOnSignIn(send: SendOrder): () => void {
  sender = send;
  const start = () => {
    if (session.getState().status === 'signedIn') void finishUnresolved(send);
  };
  const unsubscribe = session.subscribe(start);
  start();
  return () => {
    unsubscribe();
    if (sender === send) sender = null;
  };
}
