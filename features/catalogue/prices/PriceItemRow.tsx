/*
 * Draws one catalogue item as a card: picture, name and optional description on top, then a line
 * for each price it is given. The prices arrive already filtered, and each entry's service record
 * is looked up by id in the shared map. The export is memoised and compares props by identity, so
 * a caller that builds a new `prices` array or map on every render loses the benefit.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { pick, useLang } from '@/foundation/i18n';
import type { PublicItem, PublicItemPrice, PublicService } from '@/server/api/catalogue';
import { Card, Text } from '@/ui';
import { spacing } from '@/ui/theme/tokens';

import { ITEM_AVATAR_SIZE, ItemAvatar } from '../ItemAvatar';

import { PriceLine } from './PriceLine';

export type PriceItemRowProps = {
  item: PublicItem;
  prices: readonly PublicItemPrice[];
  // Service records by id.
  services: ReadonlyMap<string, PublicService>;
  /**
   * Shown unless turned off; it affects only the visible service name on the lines.
   */
  showService?: boolean;
  testID?: string;
};

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  names: { flex: 1, gap: spacing.xxs },
  lines: { gap: spacing.sm },
});

function PriceItemRowView({
  item,
  prices,
  services,
  showService = true,
  testID,
}: PriceItemRowProps) {
  const lang = useLang();
  // Undefined leaves out the caption altogether, whereas a missing name still draws an empty text.
  const description = pick(item, 'description', lang);
  return (
    <Card elevated={false} testID={testID}>
      <View style={styles.head}>
        <ItemAvatar image={item.image} size={ITEM_AVATAR_SIZE} />
        <View style={styles.names}>
          <Text weight="bold">{pick(item, 'name', lang) ?? ''}</Text>
          {description === undefined ? null : (
            <Text variant="caption" tone="muted">
              {description}
            </Text>
          )}
        </View>
      </View>
      <View style={styles.lines}>
        {prices.map((price) => (
          <PriceLine
            key={price.priceEntryId}
            item={item}
            price={price}
            service={services.get(price.serviceId)}
            showService={showService}
          />
        ))}
      </View>
    </Card>
  );
}

/** The card of one catalogue item with a line per price entry; drawn again only when its inputs change. */
export const PriceItemRow = memo(PriceItemRowView);
