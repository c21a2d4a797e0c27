/*
 * Draws the top of the tracking screen: order number, state, progress, expected date, then up to
 * three banners. The banners are independent of each other and can all show at once, in a fixed
 * order of danger, warning, info. Everything comes from the order except the payment notice, which
 * the caller decides through paymentVerifying.
 */
import { StyleSheet, View } from 'react-native';

import { formatBusinessDate } from '@/foundation/format';
import { useLang } from '@/foundation/i18n';
import type { OrderDetail } from '@/server/api/orders';
import { Badge, Banner, Heading, ProgressBar, Text } from '@/ui';
import { spacing } from '@/ui/theme/tokens';

import { labelIn, useOrdersT } from '../orderTexts';

export type TrackingHeaderProps = {
  order: OrderDetail;
  /** True while a payment of the order may still be under way. */
  paymentVerifying: boolean;
  /**
   * Called from the action on the closed-without-handover banner; the other two banners have no
   * action.
   */
  onGetHelp: () => void;
};

/**
 * The title row wraps, so the test badge can move below a long order number or a large font.
 */
const styles = StyleSheet.create({
  root: { gap: spacing.sm },
  title: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
});

/** The order's number, state and progress, with the banners that matter most. */
export function TrackingHeader({ order, paymentVerifying, onGetHelp }: TrackingHeaderProps) {
  // The progress bar below is guarded against null and undefined, not by truthiness, because 0 is
  // a real value: an order at 0 percent shows an empty bar, while one without a percentage shows
  // none.
  const t = useOrdersT();
  const lang = useLang();
  return (
    <View testID="scn14.header" style={styles.root}>
      <View style={styles.title}>
        <Heading level={1} testID="scn14.orderNumber">
          {t('orders.tracking.title', { orderNumber: order.orderNumber })}
        </Heading>
        {order.isTestData ? <Badge label={t('orders.test')} testID="scn14.testBadge" /> : null}
      </View>
      <Text variant="heading" tone="primary" testID="scn14.state">
        {labelIn(order.stateLabel, lang)}
      </Text>
      {order.progressPercent !== null && order.progressPercent !== undefined ? (
        <ProgressBar
          percent={order.progressPercent}
          label={t('orders.tracking.progress')}
          testID="scn14.progress"
        />
      ) : null}
      {order.expectedDeliveryDate ? (
        <Text tone="muted" testID="scn14.expectedDelivery">
          {t('orders.tracking.expectedDelivery', {
            date: formatBusinessDate(order.expectedDeliveryDate, lang),
          })}
        </Text>
      ) : null}
      {order.closedWithoutHandover ? (
        <Banner
          tone="danger"
          message={t('orders.tracking.closedWithoutHandover')}
          actionLabel={t('orders.tracking.getHelp')}
          onAction={onGetHelp}
          testID="scn14.closedWithoutHandover"
        />
      ) : null}
      {order.returnMode ? (
        <Banner
          tone="warning"
          message={t('orders.tracking.returnMode')}
          testID="scn14.returnMode"
        />
      ) : null}
      {paymentVerifying ? (
        <Banner
          tone="info"
          message={t('orders.tracking.paymentVerifying')}
          testID="scn14.paymentVerifying"
        />
      ) : null}
    </View>
  );
}
