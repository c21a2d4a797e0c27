/*
 * Draws one icon-and-text line for the perks of both the plan cards and the customer's own package
 * cards.
 */
import { StyleSheet, View } from 'react-native';

import { Icon, Text, type IconName } from '@/ui';
import { useColors } from '@/ui/theme/theme';
import { spacing } from '@/ui/theme/tokens';

/**
 * onInk is for a dark card: it changes icon and text colour together, and without it the icon is
 * success-coloured and the text muted.
 */
export type PerkProps = { icon: IconName; text: string; onInk?: boolean; testID?: string };

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  text: { flexShrink: 1 },
});

/** One thing a package gives, with its icon. */
export function Perk({ icon, text, onInk = false, testID }: PerkProps) {
  const colors = useColors();
  return (
    <View style={styles.row} testID={testID}>
      <Icon name={icon} size={16} color={onInk ? colors.secondary : colors.success} />
      <Text variant="caption" tone={onInk ? 'onInk' : 'muted'} style={styles.text}>
        {text}
      </Text>
    </View>
  );
}
