import { session } from '@/server/session/session';
import { registerBootSources } from '@/shell/boot/bootSources';
import { registerShellNotice } from '@/shell/layout/shellNotices';
import { registerCartCountSource } from '@/shell/tabs/cartCount';

import { cartStore } from '@/features/cart/cartStore';
import { checkoutDraftStore } from '@/features/cart/checkoutDraftStore';
import { takeSlotNotice } from './placementNotices';
import { PlacedNotice } from './review/PlacedNotice';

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
