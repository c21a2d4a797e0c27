/*
 * Lets the user pick the theme from three radio options and keeps no state of its own. The current
 * choice comes from the theme preference hook, and a new one is written back through
 * setThemePreference, which the checked option then follows.
 */
import { Stack } from 'expo-router';

import { useT } from '@/foundation/i18n';
import { announce, Heading, RadioGroup, Screen, Text } from '@/ui';
import {
  isThemePreference,
  setThemePreference,
  useThemePreference,
  type ThemePreference,
} from '@/ui/theme/themePreference';

const EDGES = ['bottom', 'left', 'right'] as const;
const CHOICES: readonly ThemePreference[] = ['system', 'light', 'dark'];

/** The route screen of "/account/appearance": system, light or dark. */
export function AppearanceScreen() {
  const t = useT();
  const preference = useThemePreference();

  const choose = (value: string) => {
    // The radio group hands over a plain string, so the guard narrows it to a theme value. Picking
    // the current theme again stops here, before it is stored or announced.
    if (!isThemePreference(value) || value === preference) return;
    setThemePreference(value);
    announce(t('appearance.changed'));
  };

  return (
    <>
      <Stack.Screen options={{ title: t('appearance.title') }} />
      <Screen testID="appearance.screen" edges={EDGES}>
        <Heading level={2}>{t('appearance.choose')}</Heading>
        <RadioGroup
          options={CHOICES.map((choice) => ({
            value: choice,
            label: t(`appearance.options.${choice}`),
          }))}
          value={preference}
          onChange={choose}
          accessibilityLabel={t('appearance.choose')}
          testID="appearance.theme"
        />
        <Text variant="caption" tone="muted" testID="appearance.systemHint">
          {t('appearance.systemHint')}
        </Text>
      </Screen>
    </>
  );
}
