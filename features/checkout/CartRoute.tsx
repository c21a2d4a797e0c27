/*
 * Shows the cart screen under a translated title, without the sign-in gate the review route uses.
 */
import { Stack } from 'expo-router';

import { useT } from '@/foundation/i18n';

import { CartScreen } from './cart/CartScreen';

/** The cart route: open to everyone. */
export function CartRoute() {
  const t = useT();
  return (
    <>
      <Stack.Screen options={{ title: t('cart.title') }} />
      <CartScreen />
    </>
  );
}
