// The features hand the shell what it shows and decides of them (the cart
// count, boot's questions, the header menu's sign-out, the invoice files' and
// the review prompts' sign-out clean-up) before the first draw.
import '@/features/account/shellSources';
import '@/features/checkout/shellSources';
import '@/features/invoices/shellSources';
import '@/features/orders/shellSources';
import '@/features/payments/shellSources';

export { ErrorBoundary, RootLayout as default } from '@/shell/layout/RootLayout';
