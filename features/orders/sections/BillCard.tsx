/*
 * Lays out an order's bill as rows of label and amount, from the items down to what is still due.
 * The figures come ready from the server and nothing is summed here; the card only decides which
 * rows to show and turns discounts negative. Extra charges, discounts, VAT, paid and due amounts
 * appear only above zero, while the items subtotal, delivery charge and grand total are always
 * shown.
 */
import { StyleSheet, View } from 'react-native';

import { useLang } from '@/foundation/i18n';
import type { OrderDetail } from '@/server/api/orders';
import { Badge, Card, Divider, Heading, MoneyText, Text } from '@/ui';
import { spacing } from '@/ui/theme/tokens';
import { formatVatRate } from '@/features/invoices/formatVatRate';

import { useOrdersT } from '../orderTexts';

/**
 * The title row wraps, so the estimate badge can move below a long title. In a bill row the label
 * takes the free width and pushes the amount to the end.
 */
const styles = StyleSheet.create({
  title: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.md },
  label: { flex: 1 },
  part: { paddingStart: spacing.md },
});

/**
 * What a row needs to know about its line; the caller decides whether the line is shown at all.
 */
type RowProps = {
  label: string;
  /**
   * Shown with the sign it is given, so a discount has to be passed in already negated: a coupon
   * of 100 arrives as -100.
   */
  amount: number;
  /**
   * Bold, for the amounts that matter most: the grand total and what is still due.
   */
  strong?: boolean;
  /** A share of the row above, already counted in it: indented and muted, never added again. */
  part?: boolean;
  testID?: string;
};

/**
 * Example of a part row: a subtotal of 500 that includes 50 of extras, a coupon of 100 and
 * delivery of 60 show as 500, a muted 50, -100 and 60. Without the muted row they add up to 460.
 */
function BillRow({ label, amount, strong = false, part = false, testID }: RowProps) {
  // Undefined leaves the text components at their own defaults. The same three values go to label
  // and amount, so the two sides of a row look alike.
  const weight = strong ? 'bold' : undefined;
  const variant = part ? 'caption' : undefined;
  const tone = part ? 'muted' : undefined;
  return (
    <View testID={testID} style={[styles.row, part && styles.part]}>
      <Text variant={variant} tone={tone} weight={weight} style={styles.label}>
        {label}
      </Text>
      <MoneyText amount={amount} variant={variant} tone={tone} weight={weight} />
    </View>
  );
}

/** The order's bill as the server keeps it now, with what is paid and what is still due. */
export function BillCard({ order }: { order: OrderDetail }) {
  const t = useOrdersT();
  const lang = useLang();
  // Only the charges and discounts come from the bill. The coupon code, the paid total and the
  // amount due are read from the order itself.
  const { bill } = order;
  return (
    <Card testID="scn16.bill">
      <View style={styles.title}>
        <Heading level={2}>{t('orders.bill.title')}</Heading>
        {bill.isEstimate ? (
          <Badge label={t('orders.bill.estimate')} testID="scn16.bill.estimate" />
        ) : null}
      </View>
      {bill.isEstimate ? (
        <Text variant="caption" tone="muted">
          {t('orders.bill.estimateNote')}
        </Text>
      ) : null}
      {bill.billVersion > 1 ? (
        <Text variant="caption" tone="muted" testID="scn16.bill.updated">
          {t('orders.bill.updated', { version: String(bill.billVersion) })}
        </Text>
      ) : null}
      <BillRow
        label={t('orders.bill.itemsSubtotal')}
        amount={bill.itemsSubtotal}
        testID="scn16.bill.items"
      />
      {/* Each line's total, and so the items subtotal, already holds its extra
          charge: shown as a share of the items, the rows still add up. */}
      {bill.extraCharges > 0 ? (
        <BillRow
          label={t('orders.bill.extraCharges')}
          amount={bill.extraCharges}
          part
          testID="scn16.bill.extras"
        />
      ) : null}
      {bill.couponDiscount > 0 ? (
        <BillRow
          label={
            order.coupon
              ? t('orders.bill.coupon', { code: order.coupon.code })
              : t('orders.bill.couponPlain')
          }
          amount={-bill.couponDiscount}
          testID="scn16.bill.coupon"
        />
      ) : null}
      {bill.manualDiscount > 0 ? (
        <BillRow label={t('orders.bill.manualDiscount')} amount={-bill.manualDiscount} />
      ) : null}
      <BillRow label={t('orders.bill.deliveryCharge')} amount={bill.deliveryCharge} />
      {bill.vatAmount > 0 ? (
        <BillRow
          label={t('orders.bill.vat', { rate: formatVatRate(bill.vatRateBasisPoints, lang) })}
          amount={bill.vatAmount}
        />
      ) : null}
      <Divider />
      <BillRow
        label={t('orders.bill.grandTotal')}
        amount={bill.grandTotal}
        strong
        testID="scn16.bill.total"
      />
      {order.paidTotal > 0 ? (
        <BillRow label={t('orders.bill.paidTotal')} amount={order.paidTotal} />
      ) : null}
      {order.amountDue > 0 ? (
        <BillRow
          label={t('orders.bill.amountDue')}
          amount={order.amountDue}
          strong
          testID="scn16.bill.due"
        />
      ) : null}
    </Card>
  );
}
