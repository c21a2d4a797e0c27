import { registerBootSources } from '@/shell/boot/bootSources';
import { registerPaymentSessionSource } from '@/shell/links/paymentSessionSeam';

import { isPaymentSessionOpen } from './paymentSession';
import { installPendingPaymentStore, pendingPaymentStore } from './pendingPaymentStore';

// Loaded once, with the root layout and before the first draw: the pending
// payments follow the session from here on, boot opens the result of a
// payment the customer left unfinished, and the incoming links know when the
// payment page is open.
installPendingPaymentStore();
registerBootSources({ pendingPaymentCandidate: () => pendingPaymentStore.bootCandidate() });
registerPaymentSessionSource(() => isPaymentSessionOpen());
