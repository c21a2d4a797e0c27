import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Heading } from '@/ui';
import { spacing } from '@/ui/theme/tokens';

const styles = StyleSheet.create({ column: { alignSelf: 'stretch', gap: spacing.sm } });

/** One block of the help screen: its heading, then its content. */
export function HelpSection({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children?: ReactNode;
}) {
  return (
    <View testID={testID} style={styles.column}>
      <Heading level={2}>{title}</Heading>
      {children}
    </View>
  );
}
