import { registerHeaderAccount } from '@/shell/header/headerAccount';

import { LEGAL_PAGE_KEYS } from './legalPages';
import { signOutUser } from './signOutActions';

// What the shell's header menu takes from the account feature: signing this
// device out and the legal pages. Loaded once, with the root layout.
registerHeaderAccount({ signOut: signOutUser, legalPages: LEGAL_PAGE_KEYS });
