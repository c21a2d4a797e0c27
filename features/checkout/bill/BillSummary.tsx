/*
 * Turns a priced quote into a card of labelled amounts. The rows are collected in display order,
 * with the discounts and VAT added only when above zero, and the total follows below a divider.
 * Nothing is calculated here apart from the sign of the discounts: the total is shown as the quote
 * gives it, so a row left out never changes it.
 */
import { StyleSheet, View } from 'react-native';

import { formatCount, formatMoney } from '@/foundation/format';
import { useLang, useT } from '@/foundation/i18n';
import type { QuoteBill } from '@/server/api/pricing';
import { Card, Divider, Heading, MoneyText, Text } from '@/ui';
import { spacing } from '@/ui/theme/tokens';

export type BillSummaryProps = {
  bill: QuoteBill;
  /** True while a newer price is being fetched. */
  stale?: boolean;
};

/**
 * The amount is signed as it should be shown, so discounts are negative here although the quote
 * holds them as positive numbers.
 */
type Row = { key: string; label: string; amount: number; testID: string };

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  label: { flex: 1 },
});

/**
 * False for undefined, 0, negative numbers and NaN. As a type guard it also lets the optional
 * quote fields be negated or formatted without a further check.
 */
const positive = (amount: number | undefined): amount is number =>
  typeof amount === 'number' && amount > 0;

// One element for the reader: the label and its amount are read together.
function BillRow({ label, amount, testID, total = false }: Omit<Row, 'key'> & { total?: boolean }) {
  const lang = useLang();
  return (
    <View
      accessible
      accessibilityLabel={`${label} ${formatMoney(amount, lang)}`}
      style={styles.row}
      testID={testID}
    >
      <View style={styles.label}>
        <Text variant={total ? 'body' : 'label'} weight={total ? 'bold' : undefined}>
          {label}
        </Text>
      </View>
      <MoneyText amount={amount} weight={total ? 'bold' : undefined} testID={`${testID}.amount`} />
    </View>
  );
}

/** The bill card of a priced cart, on the cart and the review screens. */
export function BillSummary({ bill, stale = false }: BillSummaryProps) {
  const t = useT();
  const lang = useLang();
  const rows: Row[] = [
    {
      key: 'itemsSubtotal',
      label: t('cart.bill.itemsSubtotal'),
      amount: bill.itemsSubtotal,
      testID: 'scn07.bill.itemsSubtotal',
    },
  ];
  // Discounts go in negated, so they read with the minus sign.
  if (positive(bill.subscriptionDiscount)) {
    // A package discount of 120 goes in as -120 and shows as −৳120.
    rows.push({
      key: 'subscriptionDiscount',
      label: t('cart.bill.subscriptionDiscount'),
      amount: -bill.subscriptionDiscount,
      testID: 'scn07.bill.subscriptionDiscount',
    });
  }
  if (positive(bill.couponDiscount)) {
    rows.push({
      key: 'couponDiscount',
      label: t('cart.bill.couponDiscount'),
      amount: -bill.couponDiscount,
      testID: 'scn07.bill.couponDiscount',
    });
  }
  // Added without a check, unlike its neighbours, so free delivery shows as ৳0 instead of
  // vanishing from the bill.
  rows.push({
    key: 'deliveryCharge',
    label: t('cart.bill.deliveryCharge'),
    amount: bill.deliveryCharge,
    testID: 'scn07.bill.deliveryCharge',
  });
  // VAT is a charge, so it keeps its sign; a bill with VAT of 0 has no such row.
  if (positive(bill.vatAmount)) {
    rows.push({
      key: 'vat',
      label: t('cart.bill.vat'),
      amount: bill.vatAmount,
      testID: 'scn07.bill.vat',
    });
  }
  // The key is split off before the spread because React takes it for itself and BillRow has no
  // such prop. The row testID gets ".amount" added for the figure, so renaming a row also renames
  // that id.
  return (
    <Card testID="scn07.bill">
      <Heading level={3}>{t('cart.bill.title')}</Heading>
      {rows.map(({ key, ...row }) => (
        <BillRow key={key} {...row} />
      ))}
      <Divider />
      <BillRow
        label={t('cart.bill.grandTotal')}
        amount={bill.grandTotal}
        testID="scn07.bill.grandTotal"
        total
      />
      {positive(bill.subscriptionDresses) ? (
        <Text variant="caption" testID="scn07.bill.subscriptionNote">
          {t('cart.bill.subscriptionNote', { count: formatCount(bill.subscriptionDresses, lang) })}
        </Text>
      ) : null}
      <Text variant="caption" tone="muted" testID="scn07.bill.estimate">
        {t(stale ? 'cart.quote.updating' : 'cart.bill.estimate')}
      </Text>
    </Card>
  );
}
