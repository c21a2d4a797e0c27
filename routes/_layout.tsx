// The features hand the shell what it shows and decides of them (the cart
// count, boot's questions, the header menu's sign-out) before the first draw,
// and register every sign-out clean-up of theirs, so each runs whichever
// screens this run opened.
import '@/features/account/shellSources';
import '@/features/cart/shellSources';
import '@/features/checkout/shellSources';
import '@/features/invoices/shellSources';
import '@/features/orders/shellSources';
import '@/features/payments/shellSources';

export { ErrorBoundary, RootLayout as default } from '@/shell/layout/RootLayout';
