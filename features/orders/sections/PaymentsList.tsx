/*
 * Shows the money side of an order in two blocks, payments and refunds, each under its own heading
 * and each present only when it has entries. PaymentsList filters and titles the entries, and both
 * blocks draw them through LedgerEntry, so a payment and a refund share one layout. Nothing is
 * added up or netted here.
 */
import { StyleSheet, View } from 'react-native';

import { formatInstant, formatMoney } from '@/foundation/format';
import { useLang } from '@/foundation/i18n';
import type { OrderDetail } from '@/server/api/orders';
import { Heading, Text } from '@/ui';
import { spacing } from '@/ui/theme/tokens';

import { useOrdersT } from '../orderTexts';

const styles = StyleSheet.create({
  root: { gap: spacing.sm },
  entry: { gap: spacing.xxs },
  row: { flexDirection: 'row', gap: spacing.md },
  what: { flex: 1 },
});

/**
 * The shape shared by payments and refunds. The title arrives already translated, because a
 * refund's title also carries its status, while the amount and time arrive raw and are formatted
 * by the entry.
 */
type EntryProps = {
  title: string;
  amount: number;
  trxId: string | null | undefined;
  at: string | null | undefined;
  testID: string;
};

/**
 * The transaction id line appears when there is a non-empty id, and can be selected for copying.
 * The time line is drawn in every case, so formatInstant also receives a null or undefined time.
 */
function LedgerEntry({ title, amount, trxId, at, testID }: EntryProps) {
  const t = useOrdersT();
  const lang = useLang();
  return (
    <View testID={testID} style={styles.entry}>
      <View style={styles.row}>
        <Text weight="medium" style={styles.what}>
          {title}
        </Text>
        <Text weight="medium">{formatMoney(amount, lang)}</Text>
      </View>
      {trxId ? (
        <Text variant="caption" tone="muted" selectable>
          {t('orders.payments.trxId', { trxId })}
        </Text>
      ) : null}
      <Text variant="caption" tone="muted">
        {formatInstant(at, lang)}
      </Text>
    </View>
  );
}

/** Money received for the order and money sent back; voided payments are left out. */
export function PaymentsList({ order }: { order: OrderDetail }) {
  const t = useOrdersT();
  // Refunds get no such status filter: each one is listed, with its status in the title. One that
  // has not completed shows the time it was requested.
  const completed = order.payments.filter((payment) => payment.status === 'COMPLETED');
  if (completed.length === 0 && order.refunds.length === 0) return null;
  return (
    <View testID="scn16.payments" style={styles.root}>
      {completed.length > 0 ? (
        <>
          <Heading level={2}>{t('orders.payments.title')}</Heading>
          {completed.map((payment) => (
            <LedgerEntry
              key={payment.id}
              title={t(`orders.payments.method.${payment.method}`)}
              amount={payment.amount}
              trxId={payment.trxId}
              at={payment.receivedAt}
              testID={`scn16.payment.${payment.id}`}
            />
          ))}
        </>
      ) : null}
      {order.refunds.length > 0 ? (
        <>
          <Heading level={2}>{t('orders.payments.refundsTitle')}</Heading>
          {order.refunds.map((refund) => (
            <LedgerEntry
              key={refund.id}
              title={`${t(`orders.payments.method.${refund.method}`)} · ${t(
                `orders.payments.refundStatus.${refund.status}`,
              )}`}
              amount={refund.amount}
              trxId={refund.trxId}
              at={refund.completedAt ?? refund.requestedAt}
              testID={`scn16.refund.${refund.id}`}
            />
          ))}
        </>
      ) : null}
    </View>
  );
}
