import { Screen } from '@/ui';

import { ACTION_EDGES } from '../actions/WithOrder';

/** Still to come. */
export function ReviewScreen(_props: { orderNumber: string }) {
  return <Screen testID="scn19.screen" edges={ACTION_EDGES} />;
}
