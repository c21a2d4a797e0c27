import { useLocalSearchParams } from 'expo-router';

import { RequireAuth } from '@/features/account/signIn/RequireAuth';
import { isValidParam, navParams } from '@/shell/links/routes';
import { RouteNotFound } from '@/shell/layout/RouteNotFound';

import { AddressEditScreen } from './AddressEditScreen';

/** The route of "/addresses/edit": a new address, or the saved one named by "id". */
export function AddressEditRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  if (id !== undefined && !isValidParam(navParams.id, id)) {
    return <RouteNotFound screenTestID="scn09.screen" testID="scn09.notFound" />;
  }
  // A screen per address: nothing of one edit may carry over into another.
  return (
    <RequireAuth>
      <AddressEditScreen key={id ?? ''} addressId={id ?? null} />
    </RequireAuth>
  );
}
