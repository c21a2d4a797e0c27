/*
 * Loads one order by its number and composes the tracking page from it, with the dialogs and
 * sheets its actions open. The order flows down from a single query, and reload is the shared way
 * back to the server for following, pulling, retrying and failed actions. Each longer task keeps
 * its state in its own hook; onAction either starts such a task or pushes a route. The hooks run
 * before the early returns for not found, loading and error, and must stay there so that their
 * order is the same on each render.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { OrderAction, OrderDetail } from '@/server/api/orders';
import { leaveForHome } from '@/shell/layout/navigationReset';
import { isValidParam, navParams, routes } from '@/shell/links/routes';
import { useNetworkRequired } from '@/shell/offline/useOnline';
import { Card, Divider, Screen, Skeleton } from '@/ui';
import { ErrorView } from '@/ui/errors/ErrorView';
import { NotFoundState } from '@/ui/errors/NotFoundState';
import { useRouteFocused } from '@/ui/frame/useRouteFocused';
import { spacing } from '@/ui/theme/tokens';
import { usePendingPayment } from '@/features/payments/usePendingPayment';

import { RequestCancellationSheet } from '../cancel/RequestCancellationSheet';
import { useOrderByNumber } from '@/features/orderData/orderQueries';
import { useOrdersT } from '../orderTexts';
import { BillCard } from '../sections/BillCard';
import { MfsInstructions } from '../sections/MfsInstructions';
import { OrderInfo } from '../sections/OrderInfo';
import { OrderLines } from '../sections/OrderLines';
import { OrderTimeline } from '../sections/OrderTimeline';
import { PaymentsList } from '../sections/PaymentsList';
import { RemovedPieces } from '../sections/RemovedPieces';
import { RiderCard } from '../sections/RiderCard';
import { TrackingHeader } from '../sections/TrackingHeader';
import { InvoiceSheet } from './InvoiceSheet';
import { OrderActions } from './OrderActions';
import { paymentVerifying } from './orderPolling';
import { ReorderDialog } from './ReorderDialog';
import { ReviewPromptSheet } from './ReviewPromptSheet';
import { useCancellationRequest } from './useCancellationRequest';
import { useInvoiceRun } from './useInvoiceRun';
import { useOrderFollowing } from './useOrderFollowing';
import { useProblemToast } from './useProblemToast';
import { useReorderRun } from './useReorderRun';
import { useReviewPrompt } from './useReviewPrompt';

/**
 * Shared by the not found, loading and loaded returns, so the page keeps the same edges as it
 * moves from one to the next.
 */
export const ORDER_SCREEN_EDGES = ['bottom', 'left', 'right'] as const;

const styles = StyleSheet.create({ loading: { gap: spacing.md } });

/** Follows one order of the signed-in customer: where it is, what it costs, what can be done. */
export function OrderScreen({ orderNumber }: { orderNumber: string }) {
  const t = useOrdersT();
  const router = useRouter();
  const focused = useRouteFocused();
  const query = useOrderByNumber(orderNumber);
  // Taken out of the query so that reload depends on this function alone and keeps its identity as
  // long as it does, even when the query's data changes. Hooks below receive reload and may list
  // it as a dependency.
  const { refetch } = query;
  const order = query.data;
  // Fetches started by focus, links, the pull, the poll and failures share one request.
  const reload = useCallback(() => void refetch({ cancelRefetch: false }), [refetch]);
  // A hook cannot be skipped while the order is still loading, so it runs with an empty id until
  // the order is there.
  const pending = usePendingPayment(order?.id ?? '');
  const reorderNetwork = useNetworkRequired('reorder');
  const invoiceNetwork = useNetworkRequired('invoice');

  // The order may still be undefined here and in useReviewPrompt below; both hooks are called on
  // each render and have to accept that.
  useOrderFollowing({ orderNumber, order, focused, reload });
  // Reordering and invoices report their failures through this one toast handler, which gets
  // reload so that a refusal such as STATE_CHANGED can fetch the order again. The cancellation
  // request takes reload directly, because its error is shown inside its sheet.
  const showProblem = useProblemToast(reload);
  const reorder = useReorderRun(showProblem);
  const invoice = useInvoiceRun(showProblem);
  const cancellation = useCancellationRequest(reload);
  const prompt = useReviewPrompt(order, focused);

  // The same Set is kept until one of the two flags flips. With both flags set it holds REORDER
  // and INVOICE, and OrderActions disables just those buttons.
  const disabled = useMemo(() => {
    const off = new Set<OrderAction>();
    if (reorderNetwork.disabled) off.add('REORDER');
    if (invoiceNetwork.disabled) off.add('INVOICE');
    return off;
  }, [reorderNetwork.disabled, invoiceNetwork.disabled]);

  // A server value becomes a route only once it passes the route's own check.
  const getHelp = (shown: OrderDetail) =>
    router.push(
      routes.ticketNew({
        ...(isValidParam(navParams.id, shown.id) ? { orderId: shown.id } : {}),
        category: 'ORDER_ISSUE',
      }),
    );

  // Handles a press from OrderActions. The buttons are drawn once an order is loaded, but the type
  // still allows undefined here, so the guard comes before the order is read.
  const onAction = (action: OrderAction) => {
    if (order === undefined) return;
    const number = order.orderNumber;
    // Checked once for the cases that put the number into a route. If it fails, those presses do
    // nothing, while reorder, help, invoice and cancellation request still run, since they do not
    // route by the number.
    const routable = isValidParam(navParams.orderNumber, number);
    switch (action) {
      case 'PAY_BKASH':
        if (routable) router.push(routes.orderPay(number));
        return;
      case 'CANCEL':
        if (routable) router.push(routes.orderCancel(number));
        return;
      case 'RESCHEDULE':
        if (routable) router.push(routes.orderReschedule(number));
        return;
      // Writing and editing a review share one route.
      case 'REVIEW':
      case 'EDIT_REVIEW':
        if (routable) router.push(routes.orderReview(number));
        return;
      case 'REORDER':
        // The run reports its own failures through showProblem, so its promise is dropped here on
        // purpose.
        void reorder.run(order);
        return;
      case 'GET_HELP':
        getHelp(order);
        return;
      case 'REQUEST_CANCELLATION':
        cancellation.show();
        return;
      case 'INVOICE':
        invoice.show();
        return;
      // An action without a case of its own leaves the screen as it is.
      default:
        return;
    }
  };

  // A 404 wins over a copy cached earlier: the order is not the customer's any more.
  if (query.notFound) {
    return (
      <Screen testID="scn14.screen" edges={ORDER_SCREEN_EDGES}>
        <NotFoundState testID="scn29.notFound" onHome={leaveForHome} />
      </Screen>
    );
  }

  // Reached with no order at all. A later fetch that fails while a copy is present skips this
  // branch, so the customer keeps the order on screen and does not get the error view.
  if (order === undefined) {
    return (
      <Screen testID="scn14.screen" edges={ORDER_SCREEN_EDGES}>
        {query.isError ? (
          <ErrorView error={query.error} onRetry={reload} illustrated testID="scn14.loadError" />
        ) : (
          <View
            testID="scn14.loading"
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel={t('orderActions.loading')}
            style={styles.loading}
          >
            <Skeleton height={28} width="60%" />
            <Skeleton height={16} />
            <Skeleton height={120} />
          </View>
        )}
      </Screen>
    );
  }

  // The pull indicator follows isFetching, so it also shows for reloads that the customer did not
  // pull for. OrderActions is told of a running reorder but not of a running invoice, as that
  // progress belongs to the buttons of its sheet. The dialog and sheets stay in the tree and are
  // shown through their visible prop. The disabledReason prop is left out, not passed as
  // undefined, when there is no reason.
  return (
    <Screen
      testID="scn14.screen"
      edges={ORDER_SCREEN_EDGES}
      onRefresh={reload}
      refreshing={query.isFetching}
    >
      <TrackingHeader
        order={order}
        paymentVerifying={paymentVerifying(order, pending)}
        onGetHelp={() => getHelp(order)}
      />
      {order.rider ? <RiderCard rider={order.rider} amountDue={order.amountDue} /> : null}
      <OrderTimeline events={order.timeline} />
      <OrderActions
        allowedActions={order.allowedActions}
        onAction={onAction}
        busy={reorder.busy ? 'REORDER' : null}
        disabled={disabled}
      />
      <Divider />
      <OrderLines lines={order.lines} />
      <RemovedPieces pieces={order.removedPieces} lines={order.lines} />
      <BillCard order={order} />
      <PaymentsList order={order} />
      <MfsInstructions order={order} />
      <Card>
        <OrderInfo order={order} />
      </Card>

      <ReorderDialog
        visible={reorder.choosing}
        onChoose={reorder.choose}
        onClose={reorder.cancel}
      />
      <InvoiceSheet
        visible={invoice.open}
        onClose={invoice.close}
        onAction={(output) => void invoice.run(order, output)}
        busy={invoice.busy}
      />
      <RequestCancellationSheet
        visible={cancellation.open}
        onClose={cancellation.close}
        onSubmit={(message) => cancellation.submit(order, message)}
        sending={cancellation.sending}
        error={cancellation.error}
        disabled={cancellation.disabled}
        {...(cancellation.disabledReason !== undefined
          ? { disabledReason: cancellation.disabledReason }
          : {})}
      />
      <ReviewPromptSheet visible={prompt.visible} onRate={prompt.rate} onDismiss={prompt.dismiss} />
    </Screen>
  );
}
