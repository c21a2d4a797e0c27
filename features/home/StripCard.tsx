/*
 * Draws one order of the open-orders strip as a card. The order number comes first, then the state
 * label that stateLabelText picks for the language, then the progress bar and the amount due when
 * they apply. Whether onOpen is given decides both the press handler and the accessibility label,
 * so a card that leads nowhere is not announced as one that opens.
 */
import { StyleSheet, View } from 'react-native';

import { formatMoney } from '@/foundation/format';
import { useLang, useT, type Lang } from '@/foundation/i18n';
import type { OrderSummary } from '@/server/api/orders';
import { Card, ProgressBar, Text } from '@/ui';
import { spacing } from '@/ui/theme/tokens';

/**
 * Narrowed to the fields the card reads, so a caller need not hold a full order summary.
 */
export type StripOrder = Pick<
  OrderSummary,
  'id' | 'orderNumber' | 'stateLabel' | 'progressPercent' | 'amountDue'
>;

export type StripCardProps = {
  order: StripOrder;
  onOpen?: (orderNumber: string) => void;
  testID?: string;
};

const styles = StyleSheet.create({
  column: { gap: spacing.xs },
});

/** The state label in the language, falling back to the other one when blank. */
export function stateLabelText(label: StripOrder['stateLabel'], lang: Lang): string {
  // A label of spaces alone counts as missing; one with text is kept as it is, surrounding spaces
  // included.
  const en = label.en.trim() === '' ? undefined : label.en;
  const bn = label.bn.trim() === '' ? undefined : label.bn;
  // With "bn" asked for, a blank bn and an en of "Ready", the result is "Ready". When both are
  // blank it is an empty string, never undefined.
  return (lang === 'bn' ? (bn ?? en) : (en ?? bn)) ?? '';
}

/** One open order: number, state, progress and what is still due; pressable only with onOpen. */
export function StripCard({ order, onOpen, testID }: StripCardProps) {
  const t = useT();
  const lang = useLang();
  const { orderNumber } = order;
  // A progress of null leaves the bar out, while 0 still draws it. The due line needs an amount
  // above 0. The inner test ids are built only when testID is given, or they would begin with the
  // word "undefined".
  return (
    <Card
      testID={testID}
      onPress={onOpen === undefined ? undefined : () => onOpen(orderNumber)}
      accessibilityLabel={
        onOpen === undefined ? undefined : t('home.openOrders.open', { orderNumber })
      }
    >
      <View style={styles.column}>
        <Text weight="medium" selectable>
          {orderNumber}
        </Text>
        <Text tone="primary">{stateLabelText(order.stateLabel, lang)}</Text>
        {order.progressPercent === null ? null : (
          <ProgressBar
            percent={order.progressPercent}
            label={t('home.openOrders.progress', { orderNumber })}
            testID={testID === undefined ? undefined : `${testID}.progress`}
          />
        )}
        {order.amountDue > 0 ? (
          <Text tone="warning" testID={testID === undefined ? undefined : `${testID}.due`}>
            {t('home.openOrders.amountDue', { amount: formatMoney(order.amountDue, lang) })}
          </Text>
        ) : null}
      </View>
    </Card>
  );
}
