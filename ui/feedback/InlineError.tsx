/*
 * Shows a failure in a bordered box, with an optional support reference and an optional retry
 * button. The message goes to useAnnounceOnChange on each render, which speaks it on first show
 * and again when its text changes. Retrying is wholly the owner's work: the box calls onRetry and
 * keeps showing the message until the owner draws something else.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/buttons/Button';
import { partId } from '@/ui/frame/testIds';
import { Icon } from '@/ui/icons/Icon';
import { Text, useUiT } from '@/ui/text/Text';
import { makeStyles, useStyles } from '@/ui/theme/makeStyles';
import { useColors } from '@/ui/theme/theme';
import { radii, spacing } from '@/ui/theme/tokens';

import { supportReference } from './supportReference';
import { useAnnounceOnChange } from './useAnnounceOnChange';

export type InlineErrorProps = {
  message: string;
  /**
   * Its presence alone decides whether the button is drawn; retryLabel without it has no effect.
   */
  onRetry?: () => void;
  requestId?: string;
  retryLabel?: string;
  testID?: string;
};

const styleSet = makeStyles((palette) =>
  StyleSheet.create({
    box: {
      alignSelf: 'stretch',
      borderWidth: 1,
      borderColor: palette.destructive,
      borderRadius: radii.card,
      backgroundColor: palette.background,
      padding: spacing.md,
      gap: spacing.sm,
    },
    row: { flexDirection: 'row', gap: spacing.sm },
    texts: { flex: 1, gap: spacing.xs },
  }),
);

export function InlineError({ message, onRetry, requestId, retryLabel, testID }: InlineErrorProps) {
  const styles = useStyles(styleSet);
  const colors = useColors();
  const { t } = useUiT();
  // Shortens a long id to its last 8 characters and leaves a short one whole, so abcde stays
  // abcde. A missing or empty id gives undefined, and the reference line is then not drawn.
  const reference = supportReference(requestId);
  useAnnounceOnChange(message);
  return (
    <View testID={testID} style={styles.box}>
      <View style={styles.row}>
        <Icon name="circle-alert" size={20} color={colors.destructive} />
        <View style={styles.texts}>
          <Text variant="body" tone="danger">
            {message}
          </Text>
          {reference === undefined ? null : (
            // Selectable, so the customer can copy it into a support message.
            <Text variant="caption" tone="muted" selectable testID={partId(testID, 'reference')}>
              {t('ui.inlineError.reference', { ref: reference })}
            </Text>
          )}
        </View>
      </View>
      {onRetry === undefined ? null : (
        <Button
          variant="secondary"
          label={retryLabel ?? t('ui.inlineError.retry')}
          onPress={onRetry}
          testID={partId(testID, 'retry')}
        />
      )}
    </View>
  );
}
