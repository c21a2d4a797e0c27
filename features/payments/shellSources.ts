import { registerBootSources } from '@/shell/boot/bootSources';

import { installPendingPaymentStore, pendingPaymentStore } from './pendingPaymentStore';

// Loaded once, with the root layout and before the first draw: the pending
// payments follow the session from here on, and boot opens the result of a
// payment the customer left unfinished.
installPendingPaymentStore();
registerBootSources({ pendingPaymentCandidate: () => pendingPaymentStore.bootCandidate() });
