// The one road by which screens read and change the customer's orders.
export { useOrders, nextOrdersCursor, type UseOrdersOptions } from './useOrders';
export { useOpenOrdersStrip } from './useOpenOrdersStrip';
export { useOrderByNumber, useOrderStatus } from './orderQueries';
export {
  sendPlaceOrder,
  storeOrderDetail,
  usePlaceOrder,
  useReorder,
  useRequestCancellation,
  useRescheduleOrder,
  useSaveReview,
  type CancellationArgs,
  type PlaceOrderArgs,
  type RescheduleArgs,
  type SaveReviewArgs,
} from './orderMutations';
