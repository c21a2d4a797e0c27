import { session } from '@/server/session/session';

import { deleteInvoiceFiles } from './invoiceCleanup';

// Registered at start-up rather than when an invoice is first opened, so a
// run that never showed an invoice still clears the files an earlier run left.
session.onSignOut(() => deleteInvoiceFiles(), { phase: 'cleanup' });
