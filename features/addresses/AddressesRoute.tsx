import { useLocalSearchParams } from 'expo-router';

import { RequireAuth } from '@/features/account/signIn/RequireAuth';
import { isValidParam, navParams } from '@/shell/links/routes';
import { RouteNotFound } from '@/shell/layout/RouteNotFound';

import { AddressesScreen } from './AddressesScreen';

/** The route of "/addresses": the list, or the checkout's picker with "select=1". */
export function AddressesRoute() {
  // Given twice, the router hands a list, which the check refuses.
  const { select } = useLocalSearchParams<{ select?: string | string[] }>();
  if (select !== undefined && !isValidParam(navParams.select, select)) {
    return <RouteNotFound screenTestID="scn08.screen" testID="scn08.notFound" />;
  }
  return (
    <RequireAuth>
      <AddressesScreen picker={select === '1'} />
    </RequireAuth>
  );
}
