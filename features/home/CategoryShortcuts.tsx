/*
 * Draws a pressable tile for each price category inside a titled section and hands the pressed
 * category to the caller, which decides where to go. The categories come from the caller or, when
 * none are passed, from the catalogue's own order. One text serves as a tile's visible label, its
 * accessibility name and the word in its hint, so the three cannot differ.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '@/foundation/i18n';
import type { PriceCategory } from '@/server/api/wire';
import { Card, Text } from '@/ui';
import { useColors } from '@/ui/theme/theme';
import { spacing } from '@/ui/theme/tokens';

import { CATEGORY_ORDER, categoryLabel } from '../catalogue/categories';
import { CategoryPicture } from '../catalogue/CategoryPicture';
import { CATEGORY_TILE_PICTURE } from './homeLayout';
import { Section } from './Section';
import { TileGrid } from './TileGrid';

export type CategoryShortcutsProps = {
  onOpen: (category: PriceCategory) => void;
  /**
   * The order given is the order of the tiles. A category may appear only once, since it is both
   * the React key and part of the test id.
   */
  categories?: readonly PriceCategory[];
  testID?: string;
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, flexGrow: 1 },
  circle: {
    width: CATEGORY_TILE_PICTURE,
    height: CATEGORY_TILE_PICTURE,
    borderRadius: CATEGORY_TILE_PICTURE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flexShrink: 1 },
});

/** The garment categories as tiles that open the price list on that category. */
export function CategoryShortcuts({
  onOpen,
  categories = CATEGORY_ORDER,
  testID = 'scn05.categories',
}: CategoryShortcutsProps) {
  const t = useT();
  const colors = useColors();
  // An empty list drops the title too. The return comes after the hooks, whose order must stay the
  // same between renders.
  if (categories.length === 0) return null;
  return (
    <Section title={t('home.categories.title')} testID={testID}>
      <TileGrid>
        {categories.map((category) => {
          // A category without a label shows its raw code, so the tile still has a name.
          const label = categoryLabel(t, category) ?? category;
          return (
            <Card
              key={category}
              testID={`${testID}.item.${category}`}
              onPress={() => onOpen(category)}
              accessibilityLabel={label}
              accessibilityHint={t('home.categories.open', { category: label })}
            >
              <View style={styles.row}>
                <View style={[styles.circle, { backgroundColor: colors.primarySoft }]}>
                  <CategoryPicture category={category} size={CATEGORY_TILE_PICTURE - 8} />
                </View>
                <Text weight="bold" style={styles.label}>
                  {label}
                </Text>
              </View>
            </Card>
          );
        })}
      </TileGrid>
    </Section>
  );
}
