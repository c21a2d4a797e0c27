import { Screen } from '@/ui';

import { ACTION_EDGES } from '../actions/WithOrder';

/** Still to come. */
export function RescheduleScreen(_props: { orderNumber: string }) {
  return <Screen testID="scn18.screen" edges={ACTION_EDGES} />;
}
