/*
 * Draws one price entry, with the service name and a stepper on the left and the amounts on the
 * right. The quantity is read from the cart store by price entry id, and a press goes through
 * `stepperWrite`, which turns the old and new numbers into one store call. The store's change then
 * redraws the stepper, so the line keeps no quantity of its own.
 */
import { StyleSheet, View } from 'react-native';

import { cartStore, useCartStore } from '@/features/cart/cartStore';
import { formatMoney } from '@/foundation/format';
import { pick, useLang, useT } from '@/foundation/i18n';
import type { PublicItem, PublicItemPrice, PublicService } from '@/server/api/catalogue';
import { Stepper, Text } from '@/ui';
import { spacing } from '@/ui/theme/tokens';

import { isOnSale } from '../priceListRules';

import { stepperWrite } from './stepperWrite';

// The stepper of a price line runs from "not in the cart" to the cart's maximum.
const LINE_MIN = 0;
const LINE_MAX = 100;

export type PriceLineProps = {
  item: PublicItem;
  price: PublicItemPrice;
  /**
   * Undefined when the map has no record for the entry's service id; the line then names the
   * service by the code in the price entry.
   */
  service: PublicService | undefined;
  /**
   * Hides the visible name only. The spoken labels still name the service.
   */
  showService: boolean;
};

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  left: { gap: spacing.xs },
  price: { alignItems: 'flex-end', marginLeft: 'auto' },
  figures: { fontVariant: ['tabular-nums'], textAlign: 'right' },
  struck: { textDecorationLine: 'line-through' },
});

/** The test id of a price line; its add button carries this id and ".add". */
export const priceLineTestId = (priceEntryId: string) => `scn06.line.${priceEntryId}`;

/**
 * `previous` has to be the quantity drawn when the press happened, because the choice between
 * removing, adding and setting is made from the pair. Every kind other than remove and add ends in
 * setting the quantity.
 */
function applyPress(priceEntryId: string, previous: number, next: number): void {
  const write = stepperWrite(previous, next);
  if (write.kind === 'remove') cartStore.remove(priceEntryId);
  else if (write.kind === 'add') cartStore.add(priceEntryId, write.quantity);
  else cartStore.setQuantity(priceEntryId, write.quantity);
}

/** One price entry of an item, with its stepper bound to the entry's cart line. */
export function PriceLine({ item, price, service, showService }: PriceLineProps) {
  const t = useT();
  const lang = useLang();
  const { priceEntryId } = price;
  // Only this line's quantity is watched, so a cart change redraws only the lines it touches.
  const quantity = useCartStore(
    (state) => state.lines.find((line) => line.priceEntryId === priceEntryId)?.quantity ?? 0,
  );
  const itemName = pick(item, 'name', lang) ?? '';
  const serviceName = pick(service, 'name', lang) ?? price.serviceCode;
  const shown = formatMoney(price.displayPrice, lang);
  const onSale = isOnSale(price);
  // Worked out for each entry, but drawn and spoken only when it is on sale.
  const was = formatMoney(price.unitPrice, lang);
  // For an entry "p1" the stepper gets "scn06.line.p1", its add button "scn06.line.p1.add" and the
  // amounts "scn06.line.p1.price".
  const testID = priceLineTestId(priceEntryId);
  const names = { item: itemName, service: serviceName };

  return (
    <View style={styles.line}>
      <View style={styles.left}>
        {showService ? <Text weight="medium">{serviceName}</Text> : null}
        <Stepper
          value={quantity}
          min={LINE_MIN}
          max={LINE_MAX}
          onChange={(next) => applyPress(priceEntryId, quantity, next)}
          accessibilityLabel={t('prices.stepperLabel', names)}
          addAccessibilityLabel={t('prices.addA11y', names)}
          addTestID={`${testID}.add`}
          testID={testID}
        />
      </View>
      <View
        style={styles.price}
        accessible
        accessibilityLabel={
          onSale
            ? t('prices.saleA11y', { service: serviceName, price: shown, was })
            : t('prices.priceA11y', { service: serviceName, price: shown })
        }
        testID={`${testID}.price`}
      >
        <Text weight="bold" tone="primary" style={styles.figures}>
          {shown}
        </Text>
        {onSale ? (
          <Text variant="caption" tone="muted" style={[styles.figures, styles.struck]}>
            {was}
          </Text>
        ) : null}
        <Text variant="caption" tone="muted" style={styles.figures}>
          {t('prices.perPiece')}
        </Text>
      </View>
    </View>
  );
}
