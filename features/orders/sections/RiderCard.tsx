/*
 * Shows the rider of an order, with wording that depends on whether the visit is a delivery or a
 * pickup. A delivery adds the phone number and, when something is owed, the amount to pay; a
 * pickup shows neither. Both kinds can offer a call button, which opens the link made by telUri.
 */
import { formatMoney } from '@/foundation/format';
import { useLang } from '@/foundation/i18n';
import type { OrderRider } from '@/server/api/orders';
import { openExternal } from '@/shell/links/openExternal';
import { Button, Card, Heading, Text } from '@/ui';

import { useOrdersT } from '../orderTexts';
import { telUri } from './telUri';

export type RiderCardProps = { rider: OrderRider; amountDue: number };

/** Who is coming, how to call them, and what to have ready for a delivery. */
export function RiderCard({ rider, amountDue }: RiderCardProps) {
  const t = useOrdersT();
  const lang = useLang();
  const delivery = rider.type === 'DELIVERY';
  // Null when telUri cannot make a link, as for '12345', and then the button is left out. A
  // delivery rider's number still appears as text in that case.
  const link = telUri(rider.phone);
  return (
    <Card testID="scn14.rider">
      <Heading level={3}>
        {t(delivery ? 'orders.rider.deliveryTitle' : 'orders.rider.pickupTitle')}
      </Heading>
      <Text weight="medium" testID="scn14.riderName">
        {rider.name}
      </Text>
      {/* A pickup rider's number is only ever dialled, never shown. */}
      {delivery && rider.phone ? (
        <Text selectable testID="scn14.riderPhone">
          {rider.phone}
        </Text>
      ) : null}
      {delivery && amountDue > 0 ? (
        <Text weight="medium" tone="warning" testID="scn14.riderAmountDue">
          {t('orders.rider.amountDue', { amount: formatMoney(amountDue, lang) })}
        </Text>
      ) : null}
      {link !== null ? (
        <Button
          variant="secondary"
          icon="phone"
          label={t('orders.rider.call', { name: rider.name })}
          onPress={() => void openExternal(link)}
          testID="scn14.riderCall"
        />
      ) : null}
    </Card>
  );
}
