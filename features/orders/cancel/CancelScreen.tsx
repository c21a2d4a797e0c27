import { WithOrder } from '../actions/WithOrder';
import { CancelForm } from './CancelForm';

/** Cancelling the order of this number, once it is loaded. */
export function CancelScreen({ orderNumber }: { orderNumber: string }) {
  return (
    <WithOrder orderNumber={orderNumber} scn="17">
      {(order, reload) => <CancelForm order={order} reload={reload} orderNumber={orderNumber} />}
    </WithOrder>
  );
}
