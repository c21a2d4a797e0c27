/*
 * Writes an amount through formatMoney in the current kit language, so digits and grouping follow
 * the language: 125000 reads ৳1,25,000 in English and ৳১,২৫,০০০ in Bengali. The remaining props go
 * straight to Text.
 */
import { StyleSheet } from 'react-native';

import { formatMoney } from '@/foundation/format/numbers';
import { Text, useUiT, type FontWeight, type TextTone, type TextVariant } from '@/ui/text/Text';

export type MoneyTextProps = {
  amount: number;
  variant?: TextVariant;
  weight?: FontWeight;
  tone?: TextTone;
  testID?: string;
};

// Equal-width digits, so amounts in a column line up.
const styles = StyleSheet.create({ figures: { fontVariant: ['tabular-nums'] } });

export function MoneyText({ amount, variant = 'body', weight, tone, testID }: MoneyTextProps) {
  const { lang } = useUiT();
  return (
    <Text variant={variant} weight={weight} tone={tone} testID={testID} style={styles.figures}>
      {formatMoney(amount, lang)}
    </Text>
  );
}
