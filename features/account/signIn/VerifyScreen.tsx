import { Stack, useRouter } from 'expo-router';
import { useState } from 'react';

import { toLocalDigits } from '@/foundation/format/digits';
import { formatCount } from '@/foundation/format/numbers';
import { useLang, useT } from '@/foundation/i18n';
import { useBrandHeaderOptions } from '@/shell/layout/stackOptions';
import { routes } from '@/shell/links/routes';
import { BrandBandScreen, BrandLogo, Button, EmptyState, Heading, Screen, Text } from '@/ui';

import { authFlowStore, flowFor, type AuthFlow, type OtpPurpose } from '../authFlowStore';
import { OtpCodeForm } from './OtpCodeForm';
import { verifyPurposeFor, type UseVerifyPurpose } from './verifyPurposes';

const LOGO_WIDTH = 120;
const PLAIN_EDGES = ['bottom', 'left', 'right'] as const;

// Where "Change number" and the missing-flow action lead when there is no
// screen to go back to.
const NUMBER_ENTRY: Readonly<Record<OtpPurpose, () => string>> = Object.freeze({
  LOGIN: () => routes.signIn(),
  CHANGE_PHONE: () => routes.changePhone(),
  DELETE_ACCOUNT: () => routes.deleteAccount(),
});

/** The screen where a one-time code is entered, for the flow of its purpose. */
export function VerifyScreen({ purpose }: { purpose: OtpPurpose }) {
  // Read once: a flow started later elsewhere is not this screen's to take.
  const [flow, setFlow] = useState(() => flowFor(purpose));
  const handlers = verifyPurposeFor(purpose);
  if (flow === null || handlers === null) return <MissingFlow purpose={purpose} />;
  return (
    <VerifyContent flow={flow} useHandlers={handlers} onFlowRenewed={setFlow} purpose={purpose} />
  );
}

function VerifyContent({
  purpose,
  flow,
  useHandlers,
  onFlowRenewed,
}: {
  purpose: OtpPurpose;
  flow: AuthFlow;
  useHandlers: UseVerifyPurpose;
  onFlowRenewed: (flow: AuthFlow) => void;
}) {
  const t = useT();
  const lang = useLang();
  const router = useRouter();
  const brandHeader = useBrandHeaderOptions();
  const handlers = useHandlers(flow);
  const login = purpose === 'LOGIN';
  const deletion = purpose === 'DELETE_ACCOUNT';

  const resend = async () => {
    const answer = await handlers.requestCode();
    // The number stays the flow's own, whatever the answer names.
    const renewed = authFlowStore.start(
      purpose,
      flow.phone,
      answer,
      flow.returnTo === undefined ? undefined : { returnTo: flow.returnTo },
    );
    onFlowRenewed(renewed);
  };

  const changeNumber = () => {
    if (router.canGoBack()) router.back();
    else router.replace(NUMBER_ENTRY[purpose]());
  };

  const content = (
    <>
      <Heading level={1} testID="scn03.title">
        {t('auth.verify.title')}
      </Heading>
      <Text tone="muted" testID="scn03.subtitle">
        {t('auth.verify.subtitle', {
          length: formatCount(flow.otp.codeLength, lang),
          phone: toLocalDigits(flow.phone, lang),
        })}
      </Text>
      <OtpCodeForm
        codeLength={flow.otp.codeLength}
        expiresInSeconds={flow.otp.expiresInSeconds}
        resendAfterSeconds={flow.otp.resendAfterSeconds}
        degraded={flow.otp.degraded}
        submitMode={deletion ? 'destructiveButton' : 'auto'}
        onSubmit={handlers.submit}
        onResend={resend}
        onHelp={() => router.push(routes.help())}
      />
      {deletion ? null : (
        <Button
          variant="link"
          label={t('auth.verify.changeNumber')}
          onPress={changeNumber}
          testID="scn03.changeNumber"
        />
      )}
    </>
  );

  if (!login) {
    return (
      <>
        <Stack.Screen options={{ title: t('auth.verify.title') }} />
        <Screen testID="scn03.screen" edges={PLAIN_EDGES}>
          {content}
        </Screen>
      </>
    );
  }
  return (
    <>
      <Stack.Screen options={{ ...brandHeader, title: t('auth.verify.title') }} />
      <BrandBandScreen
        testID="scn03.screen"
        band={<BrandLogo width={LOGO_WIDTH} tone="white" testID="scn03.logo" />}
      >
        {content}
      </BrandBandScreen>
    </>
  );
}

/** No flow of this purpose in memory: the customer starts again from the number. */
function MissingFlow({ purpose }: { purpose: OtpPurpose }) {
  const t = useT();
  const router = useRouter();
  const restart = () => {
    // Sign-in starts over on a fresh sign-in screen; the other two go back to
    // the screen that asked for the code when it is still there.
    if (purpose !== 'LOGIN' && router.canGoBack()) router.back();
    else router.replace(NUMBER_ENTRY[purpose]());
  };
  return (
    <>
      <Stack.Screen options={{ title: t('auth.verify.title') }} />
      <Screen testID="scn03.screen" edges={PLAIN_EDGES}>
        <EmptyState
          icon="clock"
          title={t('auth.verify.missingFlow')}
          actionLabel={t('auth.verify.changeNumber')}
          onAction={restart}
          testID="scn03.missingFlow"
        />
      </Screen>
    </>
  );
}
