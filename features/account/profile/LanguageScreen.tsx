import { Stack } from 'expo-router';
import { useRef } from 'react';

import { i18n, isLang, useLang, useT, type Lang } from '@/foundation/i18n';
import { useMe } from '@/server/query/profileHooks';
import { useSession } from '@/server/session/session';
import { useOnline } from '@/shell/offline/useOnline';
import { announce, Heading, RadioGroup, Screen, Text } from '@/ui';

import { switchLanguage } from './languageSwitchSeam';

const EDGES = ['bottom', 'left', 'right'] as const;
const CHOICES: readonly Lang[] = ['en', 'bn'];

/** The route screen of "/account/language": the app's language, for everyone. */
export function LanguageScreen() {
  const t = useT();
  const lang = useLang();
  const signedIn = useSession().status === 'signedIn';
  const preferredLanguage = useMe().data?.preferredLanguage;
  const offline = useOnline() === false;
  // A second choice while the first switch runs would compare against the old language.
  const switching = useRef(false);

  const choose = async (value: string) => {
    if (!isLang(value) || value === lang || switching.current) return;
    switching.current = true;
    try {
      await switchLanguage(value, { signedIn, preferredLanguage });
    } catch {
      // The screen shows whatever language is current now; there is nothing to announce.
      return;
    } finally {
      switching.current = false;
    }
    // Looked up after the switch, so it is spoken in the language just chosen.
    announce(i18n.t('language.changed'));
  };

  return (
    <>
      <Stack.Screen options={{ title: t('language.title') }} />
      <Screen testID="scn22.screen" edges={EDGES}>
        <Heading level={2}>{t('language.choose')}</Heading>
        <RadioGroup
          options={CHOICES.map((choice) => ({
            value: choice,
            label: t(`common.languages.${choice}`),
          }))}
          value={lang}
          onChange={(value) => void choose(value)}
          accessibilityLabel={t('language.choose')}
          testID="scn22.lang"
        />
        {signedIn ? (
          <Text variant="caption" tone="muted" testID="scn22.profileNote">
            {t('language.profileNote')}
          </Text>
        ) : null}
        {signedIn && offline ? (
          <Text variant="caption" tone="muted" testID="scn22.offlineNote">
            {t('language.offlineNote')}
          </Text>
        ) : null}
      </Screen>
    </>
  );
}
