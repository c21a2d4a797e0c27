/*
 * Fills an empty screen or list with a centred stack: a picture or icon, the title, then the
 * optional body and button. Each optional part is left out when its prop is undefined, and the
 * root's gap spaces whatever remains.
 */
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Button } from '@/ui/buttons/Button';
import { partId } from '@/ui/frame/testIds';
import { Icon, type IconName } from '@/ui/icons/Icon';
import { Text } from '@/ui/text/Text';
import { useColors } from '@/ui/theme/theme';
import { spacing } from '@/ui/theme/tokens';

import { Illustration } from './Illustration';

export type EmptyStateProps = {
  title: string;
  body?: string;
  /**
   * Needs onAction beside it; a label with nothing to call draws no button.
   */
  actionLabel?: string;
  onAction?: () => void;
  icon?: IconName;
  /**
   * Wins over icon when both are given, so an icon can stay set as the fallback.
   */
  picture?: ImageSourcePropType;
  testID?: string;
};

const styles = StyleSheet.create({
  root: { alignItems: 'center', gap: spacing.md, padding: spacing.lg },
});

export function EmptyState({
  title,
  body,
  actionLabel,
  onAction,
  icon,
  picture,
  testID,
}: EmptyStateProps) {
  const colors = useColors();
  return (
    <View testID={testID} style={styles.root}>
      {picture !== undefined ? (
        <Illustration source={picture} testID={partId(testID, 'picture')} />
      ) : icon !== undefined ? (
        <Icon name={icon} size={48} color={colors.primary} />
      ) : null}
      <Text variant="heading" align="center">
        {title}
      </Text>
      {body === undefined ? null : (
        <Text variant="body" tone="muted" align="center">
          {body}
        </Text>
      )}
      {actionLabel !== undefined && onAction !== undefined ? (
        <Button label={actionLabel} onPress={onAction} testID={partId(testID, 'action')} />
      ) : null}
    </View>
  );
}
