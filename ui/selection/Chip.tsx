/*
 * Draws one selectable pill, coloured by its group's look, its selected state and, for the
 * background, the current press. The parent owns selected; a press only calls onPress. When the
 * group supplies reveal, the chip remembers its measured place and hands it over whenever it
 * becomes selected, or is laid out while selected.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, type LayoutChangeEvent } from 'react-native';

import { DISABLED_OPACITY } from '@/ui/buttons/buttonVariants';
import { usePressed } from '@/ui/buttons/usePressed';
import { Text } from '@/ui/text/Text';
import { makeStyles, useStyles } from '@/ui/theme/makeStyles';
import { useColors } from '@/ui/theme/theme';
import { radii, spacing, touch } from '@/ui/theme/tokens';

import { useChipGroup } from './chipGroupContext';
import type { RevealTarget } from './revealOffset';
import { lookBackground, lookBorder, lookState } from './selectionTokens';

// The switch reads the kit's one disabled look through this module.
export { DISABLED_OPACITY };

export type ChipProps = {
  label: string;
  selected?: boolean;
  onPress?: () => void;
  testID?: string;
  // "checkbox" for chips ticked independently, such as review tags.
  kind?: 'radio' | 'checkbox';
  disabled?: boolean;
  accessibilityLabel?: string;
  accessibilityHint?: string;
};

const styleSet = makeStyles(() =>
  StyleSheet.create({
    chip: {
      minWidth: touch.minSize,
      minHeight: touch.minSize,
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.xs,
      borderRadius: radii.pill,
      borderWidth: 1,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);

// A pill that is on or off. Its group gives it its look; in a scrolling bar it
// keeps itself in view while selected.
export function Chip({
  label,
  selected = false,
  onPress,
  testID,
  kind = 'radio',
  disabled = false,
  accessibilityLabel,
  accessibilityHint,
}: ChipProps) {
  const styles = useStyles(styleSet);
  const colors = useColors();
  const { look, reveal } = useChipGroup();
  const { pressed, onPressIn, onPressOut } = usePressed();
  // A ref and not state, so that storing a measurement causes no further render. It stays
  // undefined until the first layout event.
  const layout = useRef<RevealTarget | undefined>(undefined);

  // Before the first layout there is no place to report, so a chip mounted as selected is revealed
  // by onLayout instead. Later selections find the stored place here.
  useEffect(() => {
    if (selected && reveal !== undefined && layout.current !== undefined) {
      reveal(layout.current, true);
    }
  }, [selected, reveal]);

  // Without a reveal function there is nobody to tell, so no layout handler is attached. A
  // selected chip reports again on each layout event, because its x or width may have changed, for
  // instance with a longer label.
  const onLayout =
    reveal === undefined
      ? undefined
      : (event: LayoutChangeEvent) => {
          const { x, width } = event.nativeEvent.layout;
          layout.current = { x, width };
          if (selected) reveal(layout.current, false);
        };

  const background = lookBackground(look, selected, pressed);
  const border = lookBorder(look, selected);
  // Both cases drop the press handlers, so neither shows a pressed look, but only disabled dims
  // the chip.
  const inert = onPress === undefined || disabled;
  return (
    <Pressable
      testID={testID}
      // A chip without onPress ignores presses but is not disabled for the reader.
      onPress={inert ? undefined : onPress}
      disabled={disabled}
      onPressIn={inert ? undefined : onPressIn}
      onPressOut={inert ? undefined : onPressOut}
      onLayout={onLayout}
      accessibilityRole={kind}
      aria-checked={selected}
      aria-disabled={disabled}
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityHint={accessibilityHint}
      style={[
        styles.chip,
        {
          backgroundColor: background === undefined ? 'transparent' : colors[background],
          borderColor: border === undefined ? 'transparent' : colors[border],
        },
        disabled ? { opacity: DISABLED_OPACITY } : null,
      ]}
    >
      <Text
        variant="label"
        align="center"
        weight={selected && look !== 'soft' ? 'bold' : 'medium'}
        style={{ color: colors[lookState(look, selected).text] }}
      >
        {label}
      </Text>
    </Pressable>
  );
}
