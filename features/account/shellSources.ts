import { session } from '@/server/session/session';
import { registerHeaderAccount } from '@/shell/header/headerAccount';

import { deletionFlowStore } from './deletion/deletionFlowStore';
import { LEGAL_PAGE_KEYS } from './legalPages';
import { signOutUser } from './signOutActions';

// What the shell's header menu takes from the account feature: signing this
// device out and the legal pages. Loaded once, with the root layout.
registerHeaderAccount({ signOut: signOutUser, legalPages: LEGAL_PAGE_KEYS });
// The blockers a refused deletion handed back belong to that customer. Here
// rather than in their store, which the browser build loads only once the
// deletion screens use it.
session.onSignOut(() => deletionFlowStore.clear());
