import { Children, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { touch } from '@/ui/theme/tokens';

import { isOneColumn } from './homeLayout';

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: touch.minGap },
  // Two cells and one gap share a row.
  half: { width: '48%', flexGrow: 1 },
  full: { width: '100%' },
});

/** A wrapping grid of two columns, or one from large font scales up; it follows the scale live. */
export function TileGrid({ children }: { children: ReactNode }) {
  const { fontScale } = useWindowDimensions();
  const cell = isOneColumn(fontScale) ? styles.full : styles.half;
  return (
    <View style={styles.grid}>
      {Children.map(children, (child) => (
        <View style={cell}>{child}</View>
      ))}
    </View>
  );
}
