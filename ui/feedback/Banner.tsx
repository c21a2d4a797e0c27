/*
 * Draws a message strip whose tone picks both the colour and the icon, with an optional link
 * action and an optional dismiss button. The message also goes to useAnnounceOnChange, so it can
 * be spoken as well as seen. Nothing is kept here between renders: dismissing only calls the owner
 * back.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/buttons/Button';
import { IconButton } from '@/ui/buttons/IconButton';
import { partId } from '@/ui/frame/testIds';
import { Icon, type IconName } from '@/ui/icons/Icon';
import { Text, useUiT } from '@/ui/text/Text';
import { makeStyles, useStyles } from '@/ui/theme/makeStyles';
import { useColors } from '@/ui/theme/theme';
import { spacing, touch, type PaletteRole } from '@/ui/theme/tokens';

import { useAnnounceOnChange } from './useAnnounceOnChange';

export type BannerTone = 'info' | 'warning' | 'danger';

/**
 * Edge and icon share the one palette role, so they cannot drift apart. The Record type makes a
 * new tone fail to compile until it has a row here.
 */
export const BANNER_TONES: Readonly<Record<BannerTone, { role: PaletteRole; icon: IconName }>> =
  Object.freeze({
    info: { role: 'primary', icon: 'info' },
    warning: { role: 'warning', icon: 'triangle-alert' },
    danger: { role: 'destructive', icon: 'circle-alert' },
  });

export type BannerProps = {
  message: string;
  tone?: BannerTone;
  onDismiss?: () => void;
  /**
   * Drawn only together with onAction; either one alone gives no button.
   */
  actionLabel?: string;
  onAction?: () => void;
  /**
   * Turning this on later does not speak a message already on show; the next change of message
   * does.
   */
  announceOnShow?: boolean;
  testID?: string;
};

const styleSet = makeStyles((palette) =>
  StyleSheet.create({
    banner: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      minHeight: touch.minSize,
      paddingLeft: spacing.md,
      paddingVertical: spacing.xs,
      paddingRight: spacing.xs,
      borderLeftWidth: 4,
      backgroundColor: palette.surfaceMuted,
    },
    texts: { flex: 1, alignItems: 'flex-start' },
  }),
);

// The banner never hides itself: its owner stops drawing it.
export function Banner({
  message,
  tone = 'info',
  onDismiss,
  actionLabel,
  onAction,
  announceOnShow = true,
  testID,
}: BannerProps) {
  const styles = useStyles(styleSet);
  const colors = useColors();
  const { t } = useUiT();
  const look = BANNER_TONES[tone];
  // The flag is passed in rather than wrapped around the call, because a hook has to run on each
  // render.
  useAnnounceOnChange(message, announceOnShow);
  return (
    <View testID={testID} style={[styles.banner, { borderLeftColor: colors[look.role] }]}>
      <Icon name={look.icon} size={20} color={colors[look.role]} />
      <View style={styles.texts}>
        <Text variant="label">{message}</Text>
        {actionLabel !== undefined && onAction !== undefined ? (
          <Button
            variant="link"
            label={actionLabel}
            onPress={onAction}
            testID={partId(testID, 'action')}
          />
        ) : null}
      </View>
      {onDismiss === undefined ? null : (
        <IconButton
          icon="x"
          size={20}
          accessibilityLabel={t('ui.banner.dismiss')}
          onPress={onDismiss}
          testID={partId(testID, 'dismiss')}
        />
      )}
    </View>
  );
}
