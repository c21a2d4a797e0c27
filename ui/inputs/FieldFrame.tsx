/*
 * Draws the shared column around an input that a field passes in as children. The field supplies
 * the error and counter text ready made; the frame picks which captions show, speaks the error
 * through useErrorAnnouncement and derives the test ids of its label, error and counter from the
 * field's own testID.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { partId } from '@/ui/frame/testIds';
import { Text } from '@/ui/text/Text';
import { useStyles } from '@/ui/theme/makeStyles';

import { inputStyles } from './inputStyles';
import { useErrorAnnouncement } from './useErrorAnnouncement';

export type FieldFrameProps = {
  label: string;
  children: ReactNode;
  hint?: string;
  error?: string;
  counter?: string;
  testID?: string;
};

/**
 * An empty string counts as absent, so an error of '' draws no empty caption and leaves the hint
 * in place. As a type guard it also narrows the text to a string.
 */
const present = (text: string | undefined): text is string => text !== undefined && text !== '';

// Label, input, then either the hint or the error, then the counter. Only the
// kit's own fields use it.
export function FieldFrame({ label, children, hint, error, counter, testID }: FieldFrameProps) {
  const styles = useStyles(inputStyles);
  useErrorAnnouncement(error);
  return (
    <View style={styles.frame}>
      <Text variant="label" weight="medium" testID={partId(testID, 'label')}>
        {label}
      </Text>
      {children}
      {present(hint) && !present(error) ? (
        <Text variant="caption" tone="muted">
          {hint}
        </Text>
      ) : null}
      {present(error) ? (
        <Text variant="caption" tone="danger" testID={partId(testID, 'error')}>
          {error}
        </Text>
      ) : null}
      {present(counter) ? (
        <Text
          variant="caption"
          tone="muted"
          style={styles.counter}
          testID={partId(testID, 'counter')}
        >
          {counter}
        </Text>
      ) : null}
    </View>
  );
}
