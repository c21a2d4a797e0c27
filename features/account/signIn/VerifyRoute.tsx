import { useLocalSearchParams } from 'expo-router';

import { RouteNotFound } from '@/shell/layout/RouteNotFound';
import { requiredRouteParam } from '@/shell/links/routeParams';
import { navParams } from '@/shell/links/routes';

import type { OtpPurpose } from '../authFlowStore';
import { RequireAuth } from './RequireAuth';
import { VerifyScreen } from './VerifyScreen';

/** The route of "/verify": sign-in codes for anyone, phone-change and deletion codes only signed in. */
export function VerifyRoute() {
  const params = useLocalSearchParams<{ purpose?: string | string[] }>();
  const purpose = requiredRouteParam(params.purpose, navParams.otpPurpose) as OtpPurpose | null;
  if (purpose === null)
    return <RouteNotFound testID="scn03.notFound" screenTestID="scn03.screen" />;
  // Keyed by purpose: the screen takes its flow once, when it is first shown.
  if (purpose === 'LOGIN') return <VerifyScreen key={purpose} purpose={purpose} />;
  return (
    <RequireAuth>
      <VerifyScreen key={purpose} purpose={purpose} />
    </RequireAuth>
  );
}
