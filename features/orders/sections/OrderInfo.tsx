/*
 * Shows the pickup address, the pickup slot and any garment issues of an order as blocks one below
 * the other. Everything is read from the order passed in and put into the current language here;
 * the component keeps no state. The address and slot blocks are always there, while the issues
 * block is left out when the list is empty.
 */
import { StyleSheet, View } from 'react-native';

import { formatBusinessDate, formatInstant, formatSlotWindow } from '@/foundation/format';
import { useLang } from '@/foundation/i18n';
import type { OrderDetail } from '@/server/api/orders';
import { Heading, StatusChip, Text } from '@/ui';
import { spacing } from '@/ui/theme/tokens';

import { useOrdersT } from '../orderTexts';
import { addressLines } from './sectionTexts';

/**
 * The extra top padding sets issues apart from each other, while the lines within one stay close
 * together.
 */
const styles = StyleSheet.create({
  block: { gap: spacing.xxs },
  issue: { gap: spacing.xxs, paddingTop: spacing.xs },
});

/** Where and when the order is picked up, and the garment issues staff noted. */
export function OrderInfo({ order }: { order: OrderDetail }) {
  const t = useOrdersT();
  const lang = useLang();
  // The contact line needs both a name and a phone number, so with only one of them it is left
  // out. Landmark and delivery note each appear on their own when filled in.
  const { address, pickupSlot, garmentIssues } = order;
  // The address label is a code that becomes part of the translation key, so each code needs its
  // own text. Issue types and statuses below work the same way, and a new one needs a text too.
  // For the chip's colour, OPEN is the warning and every other status counts as success.
  const lines = addressLines(address, lang, t(`orders.info.label.${address.label}`));
  return (
    <>
      <View testID="scn16.address" style={styles.block}>
        <Heading level={3}>{t('orders.info.address')}</Heading>
        {lines.map((text) => (
          <Text key={text}>{text}</Text>
        ))}
        {address.contactName && address.contactPhone ? (
          <Text tone="muted">
            {t('orders.info.contact', { name: address.contactName, phone: address.contactPhone })}
          </Text>
        ) : null}
        {address.landmark ? (
          <Text tone="muted">{t('orders.info.landmark', { text: address.landmark })}</Text>
        ) : null}
        {address.deliveryNote ? (
          <Text tone="muted">{t('orders.info.deliveryNote', { text: address.deliveryNote })}</Text>
        ) : null}
      </View>
      <View testID="scn16.slot" style={styles.block}>
        <Heading level={3}>{t('orders.info.slot')}</Heading>
        <Text>
          {t('orders.info.slotValue', {
            date: formatBusinessDate(pickupSlot.date, lang),
            window: formatSlotWindow(pickupSlot.start, pickupSlot.end, lang),
          })}
        </Text>
      </View>
      {garmentIssues.length > 0 ? (
        <View testID="scn16.issues" style={styles.block}>
          <Heading level={3}>{t('orders.info.issuesTitle')}</Heading>
          {garmentIssues.map((issue) => (
            <View key={issue.issueNo} testID={`scn16.issue.${issue.issueNo}`} style={styles.issue}>
              <Text>
                {t('orders.info.issue', {
                  issueNo: String(issue.issueNo),
                  type: t(`orders.info.issueType.${issue.type}`),
                })}
              </Text>
              <StatusChip
                label={t(`orders.info.issueStatus.${issue.status}`)}
                tone={issue.status === 'OPEN' ? 'warning' : 'success'}
              />
              <Text variant="caption" tone="muted">
                {formatInstant(issue.createdAt, lang)}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
    </>
  );
}
