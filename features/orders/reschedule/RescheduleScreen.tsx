import { WithOrder } from '../actions/WithOrder';
import { RescheduleForm } from './RescheduleForm';

/** Moving the pickup of the order of this number, once it is loaded. */
export function RescheduleScreen({ orderNumber }: { orderNumber: string }) {
  return (
    <WithOrder orderNumber={orderNumber} scn="18">
      {(order, reload) => (
        <RescheduleForm order={order} reload={reload} orderNumber={orderNumber} />
      )}
    </WithOrder>
  );
}
