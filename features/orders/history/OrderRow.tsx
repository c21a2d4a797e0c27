/*
 * Draws one order of the history as a card: its number and chips on top, then the time it was
 * placed, the server's state label, the total and, where something is owed, the amount due. All of
 * it comes from the order passed in, worded in the current language, and nothing is kept between
 * renders. A press hands the order's number to onOpen, and the caller does the navigating.
 */
import { StyleSheet, View } from 'react-native';

import { formatInstant, formatMoney } from '@/foundation/format';
import { useLang } from '@/foundation/i18n';
import type { OrderSummary } from '@/server/api/orders';
import { isValidParam, navParams } from '@/shell/links/routes';
import { Badge, Card, StatusChip, Text } from '@/ui';
import { spacing } from '@/ui/theme/tokens';

import { labelIn, useOrdersT } from '../orderTexts';
import { PAYMENT_CHIP_TONE } from './orderSegments';

export type OrderRowProps = {
  order: OrderSummary;
  /** Called with the order's number when the card is pressed. */
  onOpen: (orderNumber: string) => void;
};

/**
 * The top line wraps when the number and chips don't fit side by side; the chip's auto margin
 * pushes it to the right edge.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  number: { flexShrink: 1 },
  chip: { marginLeft: 'auto' },
});

/** The card of one order in the history. */
export function OrderRow({ order, onOpen }: OrderRowProps) {
  const t = useOrdersT();
  const lang = useLang();
  // Built from the order's number, so the test ids inside one card differ from those of its
  // neighbours.
  const id = `scn15.order.${order.orderNumber}`;
  // Falls back to the other language when this one is empty, and is "" when the order has no
  // label.
  const state = labelIn(order.stateLabel, lang);
  // The same amount goes into both wordings below; isEstimate only picks the text around it.
  const total = formatMoney(order.grandTotal, lang);
  // A number the order route would refuse is shown, but leads nowhere.
  const openable = isValidParam(navParams.orderNumber, order.orderNumber);
  return (
    <Card
      testID={id}
      onPress={openable ? () => onOpen(order.orderNumber) : undefined}
      accessibilityLabel={t('orders.history.rowA11y', { orderNumber: order.orderNumber, state })}
    >
      <View style={styles.top}>
        <Text weight="medium" style={styles.number}>
          {order.orderNumber}
        </Text>
        {order.isTestData ? <Badge label={t('orders.test')} testID={`${id}.test`} /> : null}
        <View style={styles.chip}>
          <StatusChip
            label={t(`orders.paymentStatus.${order.paymentStatus}`)}
            tone={PAYMENT_CHIP_TONE[order.paymentStatus]}
            testID={`${id}.payment`}
          />
        </View>
      </View>
      <Text variant="caption" tone="muted">
        {t('orders.history.placed', { date: formatInstant(order.placedAt, lang) })}
      </Text>
      <Text tone="primary" testID={`${id}.state`}>
        {state}
      </Text>
      <Text testID={`${id}.total`}>
        {t(order.isEstimate ? 'orders.history.totalEstimate' : 'orders.history.total', {
          amount: total,
        })}
      </Text>
      {order.amountDue > 0 ? (
        <Text weight="medium" tone="warning" testID={`${id}.due`}>
          {t('orders.history.due', { amount: formatMoney(order.amountDue, lang) })}
        </Text>
      ) : null}
    </Card>
  );
}
