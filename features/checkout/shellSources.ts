import { registerBootSources } from '@/shell/boot/bootSources';
import { registerShellNotice } from '@/shell/layout/shellNotices';
import { registerCartCountSource } from '@/shell/tabs/cartCount';

import { cartStore } from '@/features/cart/cartStore';
import { checkoutDraftStore } from '@/features/cart/checkoutDraftStore';
import { PlacedNotice } from './review/PlacedNotice';

// What the shell shows and decides from checkout: the tab bar's cart count
// and boot's question about a locked draft. Loaded once, with the root layout.
registerCartCountSource({
  getCount: () => cartStore.lines.length,
  subscribe: (listener) => cartStore.subscribe(() => listener()),
});
registerBootSources({ hasLockedDraft: () => checkoutDraftStore.hasLockedDraft() });
registerShellNotice(PlacedNotice);
