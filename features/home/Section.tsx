/*
 * Stacks a heading, the children and an action in one stretched column with an even gap. The other
 * sections on home wrap their content in it and return null before reaching it when they have
 * nothing to show, because a title alone is enough to draw a heading here.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Heading } from '@/ui';
import { partId } from '@/ui/frame/testIds';
import { spacing } from '@/ui/theme/tokens';

export type SectionProps = {
  title?: string;
  testID?: string;
  action?: ReactNode;
  /**
   * Changes only the heading's variant, tone and alignment, so it has no effect without a title.
   */
  hero?: boolean;
  children?: ReactNode;
};

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: spacing.sm },
});

/** The frame of one home block: an optional heading, the content, then an optional action. */
export function Section({ title, testID, action, hero = false, children }: SectionProps) {
  // An empty title counts as a missing one, so no blank heading takes up a gap.
  return (
    <View testID={testID} style={styles.column}>
      {title ? (
        <Heading
          level={2}
          variant={hero ? 'hero' : undefined}
          tone={hero ? 'primary' : 'default'}
          align={hero ? 'center' : undefined}
          testID={partId(testID, 'title')}
        >
          {title}
        </Heading>
      ) : null}
      {children}
      {action}
    </View>
  );
}
