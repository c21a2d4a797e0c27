/*
 * Draws the button that leads to the cart. One line count drives the pill, the disabled state and
 * the spoken label, so the three cannot disagree.
 */
import { useCartLineCount } from '@/features/cart/cartStore';
import { formatCount } from '@/foundation/format';
import { useLang, useT } from '@/foundation/i18n';
import { Button } from '@/ui';

export type CartBarProps = {
  onViewCart: () => void;
  testID?: string;
};

/**
 * Zero has a key of its own: 0 gives viewEmpty, 1 viewOne, 2 viewMany.
 */
function labelKey(lines: number): string {
  if (lines === 0) return 'prices.cartBar.viewEmpty';
  return lines === 1 ? 'prices.cartBar.viewOne' : 'prices.cartBar.viewMany';
}

/** The footer button to the cart, with the number of cart lines; disabled while the cart is empty. */
export function CartBar({ onViewCart, testID = 'scn06.viewCart' }: CartBarProps) {
  const t = useT();
  const lang = useLang();
  const lines = useCartLineCount();
  // Formatted once, so the pill and the spoken label use the same digits.
  const n = formatCount(lines, lang);
  return (
    <Button
      label={t('prices.cartBar.view')}
      icon="shopping-cart"
      size="lg"
      fullWidth
      pill={lines > 0 ? n : undefined}
      disabled={lines === 0}
      accessibilityLabel={t(labelKey(lines), { n })}
      onPress={onViewCart}
      testID={testID}
    />
  );
}
