/*
 * Shows a pressable header that opens and closes the content below it. One flag, flipped by each
 * press, decides the announced state, the direction of the chevron and whether the body is
 * rendered.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/icons/Icon';
import { Text } from '@/ui/text/Text';
import { makeStyles, useStyles } from '@/ui/theme/makeStyles';
import { useColors } from '@/ui/theme/theme';
import { spacing, touch } from '@/ui/theme/tokens';

import { partId } from './testIds';

export type AccordionProps = { title: string; children?: ReactNode; testID?: string };

/**
 * The title's `flex: 1` takes the free width, so the chevron stays at the end of the row.
 * `minHeight` keeps the header easy to hit even with a short title.
 */
const styleSet = makeStyles((palette) =>
  StyleSheet.create({
    root: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.border },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      minHeight: touch.minSize,
      paddingVertical: spacing.sm,
    },
    title: { flex: 1 },
    body: { paddingBottom: spacing.md },
  }),
);

// Starts collapsed on every mount; the flag is kept nowhere else.
export function Accordion({ title, children, testID }: AccordionProps) {
  const styles = useStyles(styleSet);
  const colors = useColors();
  const [expanded, setExpanded] = useState(false);
  // The body is removed while closed, not hidden, so children lose their local state on collapse
  // and mount anew on the next opening.
  return (
    <View testID={testID} style={styles.root}>
      <Pressable
        testID={partId(testID, 'header')}
        onPress={() => setExpanded((open) => !open)}
        accessibilityRole="button"
        aria-expanded={expanded}
        accessibilityLabel={title}
        style={styles.header}
      >
        <Text variant="body" weight="medium" style={styles.title}>
          {title}
        </Text>
        <Icon name={expanded ? 'chevron-up' : 'chevron-down'} size={20} color={colors.primary} />
      </Pressable>
      {expanded ? <View style={styles.body}>{children}</View> : null}
    </View>
  );
}
