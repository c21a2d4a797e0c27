import { StyleSheet, View } from 'react-native';

import { formatMoney } from '@/foundation/format';
import { useLang, useT } from '@/foundation/i18n';
import type { Quote } from '@/server/api/pricing';
import { Button, Dialog, Heading, Text } from '@/ui';
import { spacing } from '@/ui/theme/tokens';

import { changedRows } from './changedRows';

export type PriceChangedDialogProps = {
  visible: boolean;
  /** The last quote the review saw settled; null when none ever did. */
  previous: Quote | null;
  /** The quote the server sent with its refusal; without it nothing is drawn. */
  next: Quote | null;
  onConfirm: () => void;
  /** Go back, the close button and the system back key. */
  onClose: () => void;
  loading?: boolean;
};

const styles = StyleSheet.create({
  block: { gap: spacing.xs },
  // The dialog lays its actions in a row; these two stack across its whole width.
  footer: { flexGrow: 1, flexBasis: '100%', gap: spacing.sm },
});

/** Which lines and which total moved since the review, with Confirm and Go back. */
export function PriceChangedDialog({
  visible,
  previous,
  next,
  onConfirm,
  onClose,
  loading = false,
}: PriceChangedDialogProps) {
  const t = useT();
  const lang = useLang();
  if (next === null) return null;
  const rows = changedRows(previous, next, lang, t('checkout.review.lineFallback'));
  const before = t('checkout.priceChanged.before');
  const now = t('checkout.priceChanged.now');
  const line = (name: string, amount: number) =>
    t('checkout.priceChanged.line', { name, amount: formatMoney(amount, lang) });

  const footer = (
    <View style={styles.footer}>
      <Button
        label={t('checkout.priceChanged.confirm')}
        onPress={onConfirm}
        loading={loading}
        fullWidth
        testID="scn11.priceChanged.confirm"
      />
      <Button
        label={t('checkout.priceChanged.cancel')}
        variant="ghost"
        onPress={onClose}
        disabled={loading}
        fullWidth
        testID="scn11.priceChanged.cancel"
      />
    </View>
  );

  return (
    <Dialog
      visible={visible}
      title={t('checkout.priceChanged.title')}
      onClose={onClose}
      footer={footer}
      testID="scn11.priceChanged"
    >
      <Text>{t('checkout.priceChanged.body')}</Text>
      {rows.length > 0 ? (
        <View style={styles.block}>
          <Heading level={3}>{t('checkout.review.items')}</Heading>
          {rows.map((row) => (
            <View
              key={row.priceEntryId}
              style={styles.block}
              testID={`scn11.priceChanged.line.${row.priceEntryId}`}
            >
              <Text weight="medium">{row.name}</Text>
              {row.before === null ? null : <Text tone="muted">{line(before, row.before)}</Text>}
              <Text>{line(now, row.now)}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <View style={styles.block}>
        <Heading level={3}>{t('checkout.priceChanged.total')}</Heading>
        {previous === null ? null : (
          <Text tone="muted" testID="scn11.priceChanged.oldTotal">
            {line(before, previous.bill.grandTotal)}
          </Text>
        )}
        <Text weight="bold" testID="scn11.priceChanged.newTotal">
          {line(now, next.bill.grandTotal)}
        </Text>
      </View>
    </Dialog>
  );
}
