/*
 * Turns the open-orders query and the session state into a short titled list. The query's answer
 * is cut to the strip limit first, then that list and the session decide whether anything is
 * drawn. An order left over goes to StripCard, which is pressable only when its number passes the
 * order route's check and the caller gave onOpenOrder.
 */
import { useT } from '@/foundation/i18n';
import { useOpenOrdersStrip } from '@/features/orderData/useOpenOrdersStrip';
import { useSession } from '@/server/session/session';
import { isValidParam, navParams } from '@/shell/links/routes';
import { Button } from '@/ui';

import { OPEN_ORDERS_STRIP_LIMIT } from './homeLayout';
import { Section } from './Section';
import { StripCard } from './StripCard';

export type OpenOrdersStripProps = {
  onOpenOrder?: (orderNumber: string) => void;
  onSeeAll?: () => void;
  testID?: string;
};

/** The signed-in customer's first open orders; nothing while signed out or with none. */
export function OpenOrdersStrip({
  onOpenOrder,
  onSeeAll,
  testID = 'scn05.openOrders',
}: OpenOrdersStripProps) {
  const t = useT();
  const session = useSession();
  const orders = useOpenOrdersStrip();
  // Undefined data becomes an empty list, so loading looks the same as having no orders. Five
  // orders give the first three, in the order received.
  const shown = (orders.data ?? []).slice(0, OPEN_ORDERS_STRIP_LIMIT);
  // This return stays below the hooks, which React needs in the same order on each render. The
  // session has its own check, so orders still held in data do not show once the customer is
  // signed out.
  if (session.status !== 'signedIn' || shown.length === 0) return null;
  return (
    <Section
      title={t('home.openOrders.title')}
      testID={testID}
      action={
        onSeeAll === undefined ? undefined : (
          <Button
            variant="link"
            label={t('home.openOrders.seeAll')}
            onPress={onSeeAll}
            testID={`${testID}.all`}
          />
        )
      }
    >
      {shown.map((order) => (
        <StripCard
          key={order.id}
          order={order}
          // A number the order route would refuse is shown, but leads nowhere.
          onOpen={isValidParam(navParams.orderNumber, order.orderNumber) ? onOpenOrder : undefined}
          testID={`${testID}.item.${order.id}`}
        />
      ))}
    </Section>
  );
}
