import { useRouter } from 'expo-router';
import { useSyncExternalStore } from 'react';

import { useT } from '@/foundation/i18n';
import { leaveForHome } from '@/shell/layout/navigationReset';
import { isValidParam, navParams, routes } from '@/shell/links/routes';
import { Banner } from '@/ui';

import { dismissPlacedNotice, placedNotice, subscribePlacedNotice } from '../placementResults';

/**
 * On top of every screen: the order that was placed while no review was in
 * front, with a way to open it, until the customer opens or dismisses it.
 */
export function PlacedNotice() {
  const t = useT();
  const router = useRouter();
  const notice = useSyncExternalStore(subscribePlacedNotice, placedNotice, placedNotice);
  if (notice === null) return null;
  const { orderNumber } = notice;
  const open = () => {
    dismissPlacedNotice();
    // As the success sheet leaves: home beneath, the order on top.
    leaveForHome();
    if (isValidParam(navParams.orderNumber, orderNumber)) router.push(routes.order(orderNumber));
  };
  return (
    <Banner
      tone="info"
      message={t('checkout.placedNotice.message', { number: orderNumber })}
      actionLabel={t('checkout.placedNotice.view')}
      onAction={open}
      onDismiss={dismissPlacedNotice}
      testID="scn11.placedNotice"
    />
  );
}
