/*
 * Frames PhoneForm with the brand band, the title and the links to the terms and privacy pages,
 * and connects it to the rest of the sign-in flow. When a code has been sent, the answer and the
 * optional way back go into authFlowStore and the verify screen opens.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/foundation/i18n';
import type { OtpRequestResponse } from '@/server/api/auth';
import { useBrandHeaderOptions } from '@/shell/layout/stackOptions';
import { routes } from '@/shell/links/routes';
import { BrandBandScreen, BrandLogo, Button, Heading, Text } from '@/ui';
import { useScreenGuard, type ScreenTicket } from '@/ui/frame/useScreenGuard';
import { spacing } from '@/ui/theme/tokens';

import { authFlowStore } from '../authFlowStore';
import { consentLinks } from './consentLinks';
import { PhoneForm } from './PhoneForm';
import { singleQueryText } from './singleQueryText';

const LOGO_WIDTH = 160;

const styles = StyleSheet.create({
  links: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: spacing.sm },
});

/** The sign-in screen: a mobile number, and a code sent to it by SMS. */
export function SignInScreen() {
  const t = useT();
  const router = useRouter();
  const headerOptions = useBrandHeaderOptions();
  const params = useLocalSearchParams<{ returnTo?: string | string[] }>();
  // A query parameter given twice arrives as an array, so the value is reduced to one text or
  // undefined before use.
  const returnTo = singleQueryText(params.returnTo);
  const links = consentLinks();
  // Passed to PhoneForm, which calls it at the press; the ticket comes back as asked in
  // onSubmitted.
  const takeTicket = useScreenGuard();

  const onSubmitted = (phone: string, answer: OtpRequestResponse, asked: ScreenTicket) => {
    // Stored before the push, so the flow is there when the verify screen opens. It is stored even
    // if the customer has left, as only the navigation depends on the ticket.
    authFlowStore.start('LOGIN', phone, answer, returnTo === undefined ? undefined : { returnTo });
    // A code that arrives after the customer left opens nothing over where they are now.
    if (asked.inFront()) router.push(routes.verify({ purpose: 'LOGIN' }));
  };

  return (
    <>
      <Stack.Screen options={{ ...headerOptions, title: t('auth.signIn.title') }} />
      <BrandBandScreen
        testID="scn02.screen"
        band={<BrandLogo width={LOGO_WIDTH} tone="white" testID="scn02.logo" />}
      >
        <Heading level={1} testID="scn02.title">
          {t('auth.signIn.title')}
        </Heading>
        <Text tone="muted" testID="scn02.subtitle">
          {t('auth.signIn.subtitle')}
        </Text>
        <PhoneForm takeTicket={takeTicket} onSubmitted={onSubmitted} />
        <Text variant="caption" tone="muted" align="center" testID="scn02.consent">
          {t('auth.signIn.consent')}
        </Text>
        <View style={styles.links}>
          <Button
            variant="link"
            label={t('auth.signIn.terms')}
            onPress={() => router.push(links.terms)}
            testID="scn02.terms"
          />
          <Button
            variant="link"
            label={t('auth.signIn.privacy')}
            onPress={() => router.push(links.privacy)}
            testID="scn02.privacy"
          />
        </View>
      </BrandBandScreen>
    </>
  );
}
