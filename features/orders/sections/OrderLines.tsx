/*
 * Draws the order's items as a titled list with a divider between neighbours. OrderLines keeps the
 * active lines in the order received and hands each to OrderLineRow, which picks names in the
 * current language and puts the line total beside them. The figures come ready-made from the line:
 * they are formatted here, but no total is worked out from price, quantity or extra charge.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatCount, formatMoney } from '@/foundation/format';
import { pick, useLang } from '@/foundation/i18n';
import type { OrderLine } from '@/server/api/orders';
import { Divider, Heading, MoneyText, Text } from '@/ui';
import { spacing } from '@/ui/theme/tokens';

import { useOrdersT } from '../orderTexts';

/**
 * The texts column takes the width left over, which pushes the line total to the far edge. The
 * price row may wrap, so a long quantity and an old price do not squeeze each other.
 */
const styles = StyleSheet.create({
  root: { gap: spacing.sm },
  row: { flexDirection: 'row', gap: spacing.md },
  texts: { flex: 1, gap: spacing.xxs },
  price: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  struck: { textDecorationLine: 'line-through' },
});

/** One item of the order: what, how, how many at what price, and its total. */
export function OrderLineRow({ line }: { line: OrderLine }) {
  const t = useOrdersT();
  const lang = useLang();
  // Built from lineNo, not from the position in the list, so the id stays with its line when
  // voided ones are filtered out. The list price and extra charge extend it, as in
  // scn16.line.1.listPrice.
  const id = `scn16.line.${line.lineNo}`;
  const quantity = formatCount(line.quantity, lang);
  const price = formatMoney(line.unitPrice, lang);
  // A list price of 80 against a unit price of 60 counts as discounted. Equal prices, or a unit
  // price above the list price, show no old price and add no spoken label.
  const discounted = line.listUnitPrice > line.unitPrice;
  const was = formatMoney(line.listUnitPrice, lang);
  return (
    <View testID={id} style={styles.row}>
      <View style={styles.texts}>
        <Text weight="medium">{pick(line.item, 'name', lang) ?? ''}</Text>
        <Text variant="caption" tone="muted">
          {`${pick(line.service, 'name', lang) ?? ''} · ${t(`prices.category.${line.item.category}`)}`}
        </Text>
        {/* A struck-through price is not read as struck, so the row says "was" aloud. */}
        <View
          style={styles.price}
          accessible={discounted}
          {...(discounted
            ? { accessibilityLabel: t('orders.lines.priceA11y', { quantity, price, was }) }
            : {})}
        >
          <Text variant="caption">{t('orders.lines.quantityPrice', { quantity, price })}</Text>
          {discounted ? (
            <Text variant="caption" tone="muted" style={styles.struck} testID={`${id}.listPrice`}>
              {t('orders.lines.listPrice', { price: was })}
            </Text>
          ) : null}
        </View>
        {line.extraCharge > 0 ? (
          <Text variant="caption" testID={`${id}.extra`}>
            {line.extraChargeReason
              ? t('orders.lines.extraChargeReason', {
                  amount: formatMoney(line.extraCharge, lang),
                  reason: line.extraChargeReason,
                })
              : t('orders.lines.extraCharge', { amount: formatMoney(line.extraCharge, lang) })}
          </Text>
        ) : null}
        {line.instructions ? (
          <Text variant="caption" tone="muted">
            {t('orders.lines.instructions', { text: line.instructions })}
          </Text>
        ) : null}
      </View>
      <MoneyText amount={line.lineTotal} weight="medium" />
    </View>
  );
}

/** The order's items that still count; voided ones are left out. */
export function OrderLines({ lines }: { lines: readonly OrderLine[] }) {
  const t = useOrdersT();
  const active = lines.filter((line) => line.status === 'ACTIVE');
  // Checked after the filter, so an order whose lines are all voided leaves no heading standing
  // over an empty list.
  if (active.length === 0) return null;
  return (
    <View testID="scn16.lines" style={styles.root}>
      <Heading level={2}>{t('orders.lines.title')}</Heading>
      {active.map((line, index) => (
        <Fragment key={line.lineNo}>
          {index > 0 ? <Divider /> : null}
          <OrderLineRow line={line} />
        </Fragment>
      ))}
    </View>
  );
}
