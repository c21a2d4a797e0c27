import { StyleSheet, View } from 'react-native';

import { env, type AppEnv } from '@/foundation/env/env';
import { useT } from '@/foundation/i18n';
import { OfflineBanner } from '@/shell/offline/OfflineBanner';
import { Text } from '@/ui';
import type { TextTone } from '@/ui/text/Text';
import { useColors } from '@/ui/theme/theme';
import { spacing, type PaletteRole } from '@/ui/theme/tokens';

import { ShellNotices } from './shellNotices';

type Strip = { key: string; background: PaletteRole; tone: TextTone };

/** The strip of each build environment; a production build draws none. */
export const ENV_STRIPS: Readonly<Record<AppEnv, Strip | null>> = Object.freeze({
  local: { key: 'system.envBanner.local', background: 'destructive', tone: 'inverse' },
  preview: { key: 'system.envBanner.preview', background: 'ink', tone: 'onInk' },
  production: null,
});

const styles = StyleSheet.create({
  strip: { alignSelf: 'stretch', paddingVertical: spacing.xxs, paddingHorizontal: spacing.sm },
});

/** Tells testers which build and which data they are looking at, on top of every screen. */
export function EnvBanner({ appEnv = env.appEnv }: { appEnv?: AppEnv }) {
  const t = useT();
  const colors = useColors();
  const strip = ENV_STRIPS[appEnv];
  if (strip === null) return null;
  return (
    <View
      testID="sys.envBanner"
      accessible
      accessibilityRole="text"
      style={[styles.strip, { backgroundColor: colors[strip.background] }]}
    >
      <Text variant="caption" weight="bold" tone={strip.tone} align="center">
        {t(strip.key)}
      </Text>
    </View>
  );
}

/** The banners drawn at the top of every screen: the build's strip, the offline notice, then the features' notices. */
export function ShellBanners() {
  return (
    <>
      <EnvBanner />
      <OfflineBanner />
      <ShellNotices />
    </>
  );
}
