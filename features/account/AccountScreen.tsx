import { Screen } from '@/ui';

/** The account tab. */
export function AccountScreen() {
  return <Screen testID="scn21.screen" edges={['left', 'right']} />;
}
