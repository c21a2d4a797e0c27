/*
 * Sets the stack title and draws the not-found state, whose home action is leaveForHome.
 */
import { Stack } from 'expo-router';

import { useT } from '@/foundation/i18n';
import { Screen } from '@/ui';
import { NotFoundState } from '@/ui/errors/NotFoundState';

import { leaveForHome } from './navigationReset';

/** The not-found state of a route whose parameters failed, under the not-found title. */
export function RouteNotFound({
  testID,
  screenTestID,
  title,
}: {
  testID: string;
  screenTestID?: string;
  /**
   * Replaces the translated title only when given; an empty string counts as given, because the
   * fallback uses ??.
   */
  title?: string;
}) {
  const t = useT();
  return (
    <>
      <Stack.Screen options={{ title: title ?? t('system.notFound.title') }} />
      <Screen testID={screenTestID} edges={['bottom', 'left', 'right']}>
        <NotFoundState testID={testID} onHome={leaveForHome} />
      </Screen>
    </>
  );
}
