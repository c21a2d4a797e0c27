import { session } from '@/server/session/session';
import { registerBootSources } from '@/shell/boot/bootSources';
import { registerShellNotice } from '@/shell/layout/shellNotices';
import { registerCartCountSource } from '@/shell/tabs/cartCount';

import { cartStore } from '@/features/cart/cartStore';
import { checkoutDraftStore } from '@/features/cart/checkoutDraftStore';
import { keepLockedDraftsWith } from '@/features/cart/lockedDraftKeeper';
import { sendPlaceOrder } from '@/features/orderData/orderHooks';
import { finishUnresolvedOnSignIn } from './finishUnresolved';
import { buildPlaceOrderBody } from './placeOrder';
import { takeSlotNotice } from './placementNotices';
import { PlacedNotice } from './review/PlacedNotice';
import { forgetUnresolvedPlacementsOf, keepUnresolvedPlacement } from './unresolvedPlacements';

// What the shell shows and decides from checkout: the tab bar's cart count
// and boot's question about a locked draft. Loaded once, with the root layout.
registerCartCountSource({
  getCount: () => cartStore.lines.length,
  subscribe: (listener) => cartStore.subscribe(() => listener()),
});
registerBootSources({ hasLockedDraft: () => checkoutDraftStore.hasLockedDraft() });
registerShellNotice(PlacedNotice);
// The slot problem was the customer's own order; the next one to sign in on
// this phone must never be told about it. Registered here because the browser
// build loads the notices only when a checkout screen first uses them; taking
// the notice forgets it.
session.onSignOut(() => void takeSlotNotice());
// An order sent whose outcome is unknown outlives its customer's sign-out:
// its key and body wait on the device for that customer's next sign-in here,
// which finishes it, while its key is young enough to go out again. A
// deleted account will not sign in again, and takes what was kept for it
// along.
keepLockedDraftsWith((customerId, draft, reason) => {
  const body = reason === 'deleted' ? null : buildPlaceOrderBody(draft);
  if (body === null) return;
  keepUnresolvedPlacement({
    customerId,
    idempotencyKey: draft.idempotencyKey,
    body,
    keyCreatedAt: draft.keyCreatedAt,
    keptAt: Date.now(),
  });
});
session.onSignOut((reason) => {
  const state = session.getState();
  if (reason === 'deleted' && state.status === 'signedIn') {
    forgetUnresolvedPlacementsOf(state.customerId);
  }
});
finishUnresolvedOnSignIn(sendPlaceOrder);
