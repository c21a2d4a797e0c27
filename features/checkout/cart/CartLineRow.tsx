/*
 * Draws one cart line as a card and passes each edit up with the line's price entry id. It keeps
 * no state of its own: quantity and instructions come from the cart line, the amount and
 * availability from the quote line, and a change shows only once the parent passes new props. An
 * unavailable line loses its total and instructions and its stepper is switched off, while Remove
 * stays usable.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/foundation/i18n';
import { ItemAvatar } from '@/features/catalogue/ItemAvatar';
import type { QuoteLine } from '@/server/api/pricing';
import type { PublicMedia } from '@/server/api/wire';
import { Button, Card, MoneyText, StatusChip, Stepper, Text, TextField } from '@/ui';
import { spacing } from '@/ui/theme/tokens';

import { CART_MAX_QUANTITY, LINE_INSTRUCTIONS_MAX, type CartLine } from '@/features/cart/cartRules';

/** The size of a line's picture on the cart screen. */
export const CART_AVATAR_SIZE = 56;

/**
 * The row adds the price entry id to every callback, so a parent can hand the same functions to
 * all of its rows.
 */
export type CartLineRowProps = {
  line: CartLine;
  /**
   * Also names the line in the accessibility labels of the stepper and Remove, which tells the
   * rows apart for a screen reader.
   */
  name: string;
  image: PublicMedia | null | undefined;
  /**
   * Undefined while there is no price for the line. The row then leaves out the total but stays
   * editable.
   */
  quoteLine: QuoteLine | undefined;
  merged: boolean;
  onQuantity: (priceEntryId: string, quantity: number) => void;
  onRemove: (priceEntryId: string) => void;
  onInstructions: (priceEntryId: string, text: string) => void;
};

/**
 * The names column takes the width left over, which pushes the total to the far edge. The controls
 * wrap when stepper and button do not fit side by side.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  names: { flex: 1, gap: spacing.xs, alignItems: 'flex-start' },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: spacing.sm,
  },
});

function CartLineRowView({
  line,
  name,
  image,
  quoteLine,
  merged,
  onQuantity,
  onRemove,
  onInstructions,
}: CartLineRowProps) {
  const t = useT();
  const { priceEntryId } = line;
  // Prefix of every test id in the row, for example scn07.line.pe_1.total, which keeps the ids of
  // different lines apart.
  const id = `scn07.line.${priceEntryId}`;
  // False without a quote line too, so a line is not marked unavailable merely because its price
  // has not arrived.
  const unavailable = quoteLine?.status === 'UNAVAILABLE';
  return (
    <Card testID={id}>
      <View style={styles.header}>
        <ItemAvatar image={image} size={CART_AVATAR_SIZE} testID={`${id}.picture`} />
        <View style={styles.names}>
          <Text weight="bold">{name}</Text>
          {unavailable ? (
            <StatusChip
              label={t('cart.line.unavailable')}
              tone="warning"
              testID={`${id}.unavailable`}
            />
          ) : null}
        </View>
        {quoteLine !== undefined && !unavailable ? (
          <MoneyText amount={quoteLine.lineTotal} weight="medium" testID={`${id}.total`} />
        ) : null}
      </View>
      {unavailable ? (
        <Text variant="caption" tone="warning" testID={`${id}.unavailableHelp`}>
          {t('cart.line.unavailableHelp')}
        </Text>
      ) : null}
      {merged ? (
        <Text variant="caption" tone="muted" testID={`${id}.merged`}>
          {t('cart.line.merged')}
        </Text>
      ) : null}
      <View style={styles.controls}>
        <Stepper
          value={line.quantity}
          min={1}
          max={CART_MAX_QUANTITY}
          accessibilityLabel={name}
          disabled={unavailable}
          onChange={(quantity) => onQuantity(priceEntryId, quantity)}
          testID={`${id}.stepper`}
        />
        <Button
          label={t('cart.line.remove')}
          icon="trash"
          variant={unavailable ? 'secondary' : 'ghost'}
          accessibilityLabel={t('cart.line.removeLabel', { item: name })}
          onPress={() => onRemove(priceEntryId)}
          testID={`${id}.remove`}
        />
      </View>
      {unavailable ? null : (
        <TextField
          label={t('cart.line.instructions', { item: name })}
          value={line.instructions ?? ''}
          maxLength={LINE_INSTRUCTIONS_MAX}
          onChangeText={(text) => onInstructions(priceEntryId, text)}
          testID={`${id}.instructions`}
        />
      )}
    </Card>
  );
}

/** One cart line's card: picture, name, price, stepper, remove and its instructions. */
export const CartLineRow = memo(CartLineRowView);
