import { session } from '@/server/session/session';

import { cartStore } from './cartStore';
import { checkoutDraftStore } from './checkoutDraftStore';

// Registered at start-up rather than by the stores: the browser build evaluates
// a store only when it is first used, so a run that never touched the cart
// would leave the last customer's texts behind. Each clean-up loads its store
// as it runs.

// The cart belongs to the device and outlives every sign-out; only its free
// texts, which may name the customer, go with the customer.
session.onSignOut(() => cartStore.clearTexts());
session.onSignOut((reason) => checkoutDraftStore.clearOnSignOut(reason));
