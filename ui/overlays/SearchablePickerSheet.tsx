/*
 * Lets the user choose one item from a list narrowed by typed text. The query is local state; the
 * visible rows are derived from it and from items, and feed the list. Pressing a row empties the
 * query and reports the item's value, but the sheet does not hide itself: the caller owns visible.
 * The loading, error and empty messages appear only in place of an empty list, so items already at
 * hand stay usable whatever the status says.
 */
import { useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Button } from '@/ui/buttons/Button';
import { partId } from '@/ui/frame/testIds';
import { Icon } from '@/ui/icons/Icon';
import { Text, useTextStyle, useUiT } from '@/ui/text/Text';
import { makeStyles, useStyles } from '@/ui/theme/makeStyles';
import { useColors } from '@/ui/theme/theme';
import { radii, spacing, touch } from '@/ui/theme/tokens';

import { BottomSheet } from './BottomSheet';
import { filterPickerItems, type PickerItem, type PickerStatus } from './filterPickerItems';

export type SearchablePickerSheetProps = {
  visible: boolean;
  title: string;
  items: readonly PickerItem[];
  onSelect: (value: string) => void;
  onClose: () => void;
  /**
   * Compared with each item's value; one that matches no item leaves every row unmarked.
   */
  selectedValue?: string;
  status?: PickerStatus;
  /**
   * Shown only when status is 'error' and no row is left to draw.
   */
  errorText?: string;
  /**
   * Without it, the error and empty messages come without a retry button.
   */
  onRetry?: () => void;
  testID?: string;
};

const styleSet = makeStyles((palette) =>
  StyleSheet.create({
    search: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      minHeight: touch.minSize,
      paddingHorizontal: spacing.md,
      borderWidth: 1,
      borderColor: palette.inputBorder,
      borderRadius: radii.md,
    },
    input: { flex: 1, color: palette.foreground, paddingVertical: spacing.sm },
    list: { flexGrow: 0, flexShrink: 1 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      minHeight: touch.minSize,
      paddingHorizontal: spacing.sm,
      borderRadius: radii.md,
    },
    rowPressed: { backgroundColor: palette.surfaceMuted },
    rowLabel: { flex: 1 },
    placeholder: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.lg },
  }),
);

/**
 * Each name is also the suffix of the message's testID, so renaming one changes that id.
 */
type EmptyPlace = 'loading' | 'error' | 'empty' | 'noResults';

/**
 * Asked only when no row is shown. Status outranks the count: with three items and a query that
 * matches none, 'loading' still gives 'loading', while 'ready' gives 'noResults'.
 */
function emptyPlace(status: PickerStatus, itemCount: number): EmptyPlace {
  if (status === 'loading') return 'loading';
  if (status === 'error') return 'error';
  return itemCount === 0 ? 'empty' : 'noResults';
}

export function SearchablePickerSheet({
  visible,
  title,
  items,
  onSelect,
  onClose,
  selectedValue,
  status = 'ready',
  errorText,
  onRetry,
  testID,
}: SearchablePickerSheetProps) {
  const styles = useStyles(styleSet);
  const colors = useColors();
  const { t, lang } = useUiT();
  const bodyStyle = useTextStyle('body');
  const [query, setQuery] = useState('');
  // Filtered again only when the query or the identity of items changes; a caller that builds a
  // new array on every render gives up the saving.
  const shown = useMemo(() => filterPickerItems(items, query), [items, query]);

  // Every close and every selection empties the query, so the next opening shows the full list.
  const close = () => {
    setQuery('');
    onClose();
  };
  // Unlike close, this does not call onClose: whether a choice also ends the sheet is the caller's
  // decision.
  const select = (value: string) => {
    setQuery('');
    onSelect(value);
  };

  const retry =
    onRetry === undefined ? null : (
      <Button
        variant="secondary"
        label={t('ui.sheet.retry')}
        onPress={onRetry}
        testID={partId(testID, 'retry')}
      />
    );

  const renderEmpty = () => {
    // Counts the unfiltered items: the filtered list is already empty here, so its length could
    // not tell an empty source from a query without matches.
    const place = emptyPlace(status, items.length);
    return (
      <View testID={partId(testID, place)} style={styles.placeholder}>
        {place === 'loading' ? (
          <>
            {/* Decoration: the loading text below says what it shows. */}
            <View
              accessible={false}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            >
              <ActivityIndicator color={colors.primary} />
            </View>
            <Text tone="muted" align="center">
              {t('ui.sheet.loading')}
            </Text>
          </>
        ) : place === 'error' ? (
          <>
            <Text tone="danger" align="center">
              {errorText}
            </Text>
            {retry}
          </>
        ) : place === 'empty' ? (
          <>
            <Text tone="muted" align="center">
              {t('ui.sheet.empty')}
            </Text>
            {retry}
          </>
        ) : (
          <Text tone="muted" align="center">
            {t('ui.sheet.noResults')}
          </Text>
        )}
      </View>
    );
  };

  return (
    // The list scrolls by itself below the search field, which stays in view.
    <BottomSheet visible={visible} title={title} onClose={close} testID={testID} scroll={false}>
      <View style={styles.search}>
        <Icon name="search" size={20} color={colors.mutedForeground} />
        <TextInput
          testID={partId(testID, 'search')}
          value={query}
          onChangeText={setQuery}
          accessibilityLabel={t('ui.sheet.search')}
          placeholder={t('ui.sheet.search')}
          placeholderTextColor={colors.mutedForeground}
          autoCorrect={false}
          style={[bodyStyle, styles.input]}
        />
      </View>
      <FlatList
        data={shown}
        keyExtractor={(item) => item.value}
        // A row acts on the first tap even while the keyboard is open.
        keyboardShouldPersistTaps="handled"
        style={styles.list}
        ListEmptyComponent={renderEmpty}
        renderItem={({ item }) => {
          const selected = item.value === selectedValue;
          // Any language other than 'bn' gets the English label, while the search looks through
          // both labels.
          const label = lang === 'bn' ? item.labelBn : item.labelEn;
          return (
            <Pressable
              testID={partId(testID, `item.${item.value}`)}
              onPress={() => select(item.value)}
              accessibilityRole="button"
              aria-selected={selected}
              accessibilityLabel={label}
              style={({ pressed }) => [styles.row, pressed ? styles.rowPressed : null]}
            >
              <Text weight={selected ? 'bold' : 'regular'} style={styles.rowLabel}>
                {label}
              </Text>
              {selected ? <Icon name="check" size={20} color={colors.primary} /> : null}
            </Pressable>
          );
        }}
      />
    </BottomSheet>
  );
}
