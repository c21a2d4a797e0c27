import { useLang } from '@/foundation/i18n';
import type { OrderDetail } from '@/server/api/orders';
import { usePublicSettings } from '@/server/query/usePublicSettings';
import { Card, Heading, Text } from '@/ui';

import { useOrdersT } from '../orderTexts';
import { mfsInfoText, shouldShowMfs } from './sectionTexts';

/** How to pay what is due by mobile banking, for an order paid on delivery. */
export function MfsInstructions({ order }: { order: OrderDetail }) {
  const t = useOrdersT();
  const lang = useLang();
  const settings = usePublicSettings();
  if (!shouldShowMfs(order)) return null;
  const text = mfsInfoText(settings.data, lang);
  if (text === null) return null;
  return (
    <Card tone="muted" testID="scn16.mfs">
      <Heading level={3}>{t('orders.mfs.title')}</Heading>
      {/* Selectable, so the number can be copied into the payment app. */}
      <Text selectable>{text}</Text>
    </Card>
  );
}
