import { registerBootSources } from '@/shell/boot/bootSources';

import { pendingPaymentStore } from './pendingPaymentStore';

// Boot opens the result of a payment the customer left unfinished.
registerBootSources({ pendingPaymentCandidate: () => pendingPaymentStore.bootCandidate() });
