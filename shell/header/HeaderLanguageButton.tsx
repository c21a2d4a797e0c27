import { useQueryClient } from '@tanstack/react-query';

import { t as translate, useLang, useT, type Lang } from '@/foundation/i18n';
import type { CustomerProfile } from '@/server/api/auth';
import { meKeys } from '@/server/query/keys';
import { session } from '@/server/session/session';
import { announce, IconButton, toast } from '@/ui';

import { switchLanguage } from './switchLanguage';

/** The other of the two languages. */
export function otherLanguage(lang: Lang): Lang {
  return lang === 'bn' ? 'en' : 'bn';
}

/** Toggles the app between English and Bengali. */
export function HeaderLanguageButton() {
  const t = useT();
  const lang = useLang();
  const client = useQueryClient();
  const target = otherLanguage(lang);

  const onPress = async () => {
    // Read at the press, not at the last draw: the session may have moved on.
    const state = session.getState();
    const customerId = state.status === 'signedIn' ? state.customerId : undefined;
    const signedIn = Boolean(customerId);
    // Only what is cached: a switch must never wait for the network.
    const preferredLanguage = signedIn
      ? client.getQueryData<CustomerProfile>(meKeys(customerId).profile())?.preferredLanguage
      : undefined;
    try {
      await switchLanguage(target, { signedIn, preferredLanguage });
    } catch {
      // The texts stay as they were; there is nothing the customer can do about it.
      return;
    }
    // The runtime's lookup speaks the new language already.
    if (signedIn) toast.show(translate('language.profileNote'), { tone: 'info' });
    else {
      announce(
        translate('shell.header.languageChanged', {
          language: translate(`common.languages.${target}`),
        }),
      );
    }
  };

  return (
    <IconButton
      icon="globe"
      accessibilityLabel={t('shell.header.language', { target: t(`common.languages.${target}`) })}
      onPress={() => void onPress()}
      testID="shell.language"
    />
  );
}
