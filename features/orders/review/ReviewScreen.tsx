import { WithOrder } from '../actions/WithOrder';
import { ReviewForm } from './ReviewForm';

/** The review of the order of this number, once it is loaded. */
export function ReviewScreen({ orderNumber }: { orderNumber: string }) {
  return (
    <WithOrder orderNumber={orderNumber} scn="19">
      {(order, reload) => <ReviewForm order={order} reload={reload} orderNumber={orderNumber} />}
    </WithOrder>
  );
}
