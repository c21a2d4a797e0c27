import { StyleSheet } from 'react-native';

import { formatMoney } from '@/foundation/format/numbers';
import { Text, useUiT, type FontWeight, type TextVariant } from '@/ui/text/Text';

export type MoneyTextProps = {
  amount: number;
  variant?: TextVariant;
  weight?: FontWeight;
  testID?: string;
};

// Equal-width digits, so amounts in a column line up.
const styles = StyleSheet.create({ figures: { fontVariant: ['tabular-nums'] } });

export function MoneyText({ amount, variant = 'body', weight, testID }: MoneyTextProps) {
  const { lang } = useUiT();
  return (
    <Text variant={variant} weight={weight} testID={testID} style={styles.figures}>
      {formatMoney(amount, lang)}
    </Text>
  );
}
