/*
 * Offers the orders a request can be about as one radio group and reports the choice as an order
 * id or null. Two queries, for open and closed orders, are joined by `recentOrders`, and the
 * options are rebuilt at each render as their answers arrive.
 */
import { View } from 'react-native';

import { useOrders } from '@/features/orderData/useOrders';
import { formatInstant } from '@/foundation/format/dhakaTime';
import { useLang, useT } from '@/foundation/i18n';
import { RadioGroup, Text, type RadioOption } from '@/ui';

import { NO_ORDER, RECENT_ORDER_LIMIT, recentOrders } from './recentOrders';

export type OrderPickerProps = {
  /**
   * Null means no order; inside the group `NO_ORDER` takes its place, because an option needs a
   * string value.
   */
  value: string | null;
  onChange: (orderId: string | null) => void;
  initialOrderId?: string;
  testID: string;
};

/** The order a request is about: none, the order the customer came from, or a recent one. */
export function OrderPicker({ value, onChange, initialOrderId, testID }: OrderPickerProps) {
  const t = useT();
  const lang = useLang();
  const open = useOrders('open', { limit: RECENT_ORDER_LIMIT });
  const closed = useOrders('closed', { limit: RECENT_ORDER_LIMIT });
  // Only the first page of each list is used, and a list not yet loaded counts as empty.
  const orders = recentOrders(open.data?.pages[0]?.data ?? [], closed.data?.pages[0]?.data ?? []);
  const options: RadioOption[] = [{ value: NO_ORDER, label: t('support.new.noOrder') }];
  // Keeps the linked order selectable while neither list holds it. Once one does, the real option
  // has the same value, so the choice stands.
  if (initialOrderId !== undefined && !orders.some((order) => order.id === initialOrderId)) {
    options.push({ value: initialOrderId, label: t('support.new.linkedOrder') });
  }
  for (const order of orders) {
    options.push({
      value: order.id,
      label: t('support.new.orderOption', {
        orderNumber: order.orderNumber,
        date: formatInstant(order.placedAt, lang),
      }),
    });
  }
  return (
    <View>
      <Text variant="caption" tone="muted">
        {t('support.new.orderHint')}
      </Text>
      <RadioGroup
        options={options}
        value={value ?? NO_ORDER}
        onChange={(chosen) => onChange(chosen === NO_ORDER ? null : chosen)}
        accessibilityLabel={t('support.new.order')}
        testID={testID}
      />
    </View>
  );
}
