/*
 * Collects a reason for cancelling an order, sends it with the state and version of the newest
 * copy on hand, and steers the screen by the answer. Success shows a toast and leaves. A
 * STATE_CHANGED refusal reloads the order, then either keeps the form for another press or
 * switches to the no-longer view, where a sheet can send a cancellation request instead. Both
 * senders work in the same order: check the ref lock, set it, take a guard before the request goes
 * out, and ask that guard before showing a result or navigating.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatMoney } from '@/foundation/format';
import { useLang } from '@/foundation/i18n';
import { ApiError } from '@/foundation/problem/ApiError';
import type { OrderDetail } from '@/server/api/orders';
import { isValidParam, navParams, routes } from '@/shell/links/routes';
import { useNetworkRequired } from '@/shell/offline/useOnline';
import {
  Banner,
  Button,
  Card,
  Heading,
  InlineError,
  RadioGroup,
  Screen,
  Text,
  TextArea,
  toast,
} from '@/ui';
import { spacing } from '@/ui/theme/tokens';
import { useScreenGuard } from '@/ui/frame/useScreenGuard';

import { actionErrorOf, leaveToOrder, useActionsT } from '../actions/actionText';
import {
  buildCancelBody,
  CANCEL_REASON_TEXT_MAX,
  CANCEL_REASONS,
  isNoLongerCancellable,
  showsRefundNote,
  validateCancel,
  type ActionError,
  type CancelReason,
  type CancelValidation,
} from '../actions/orderActionRules';
import { ACTION_EDGES, type OrderReload } from '../actions/WithOrder';
import { useRequestCancellation } from '@/features/orderData/orderMutations';
import { RequestCancellationSheet } from './RequestCancellationSheet';
import { useCancelOrderWithReason } from './useCancelOrderWithReason';

/**
 * `order` is the copy loaded last and may lag behind the server. `reload` resolves with either a
 * `failure` or an `order`, so its outcome is read from the result rather than caught.
 */
export type CancelFormProps = {
  order: OrderDetail;
  reload: () => Promise<OrderReload>;
  /** The number the route checked: where the screen leaves to. */
  orderNumber: string;
};

const styles = StyleSheet.create({
  footer: { gap: spacing.sm },
  group: { gap: spacing.xs },
});

/**
 * The list is widened to strings because `includes` on the narrower type would not accept an
 * arbitrary string. A match narrows the value to CancelReason.
 */
const isCancelReason = (value: string): value is CancelReason =>
  (CANCEL_REASONS as readonly string[]).includes(value);

/** The reasons, the notes on what cancelling costs, and the way to a request once it is too late. */
export function CancelForm({ order, reload, orderNumber }: CancelFormProps) {
  const t = useActionsT();
  const lang = useLang();
  const router = useRouter();
  const cancelNetwork = useNetworkRequired('cancel');
  const ticketNetwork = useNetworkRequired('ticketNew');
  const cancel = useCancelOrderWithReason();
  const request = useRequestCancellation();
  const takeTicket = useScreenGuard();

  const [reason, setReason] = useState<CancelReason | null>(null);
  const [otherText, setOtherText] = useState('');
  // Null means that nothing is wrong or nothing has been checked yet. It is set on confirm and
  // cleared as soon as the reason or the text changes.
  const [validation, setValidation] = useState<CancelValidation>(null);
  // Once the order has moved on, it stays moved on for this screen.
  const [noLonger, setNoLonger] = useState(false);
  const [error, setError] = useState<ActionError | null>(null);
  // Refused for an outdated copy of an order that still cancels: the form stays over the new copy.
  const [changed, setChanged] = useState(false);
  // The mutation has already settled when the reload after a refusal starts, so its pending flag
  // no longer keeps the button busy. This flag covers that second wait.
  const [reloading, setReloading] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sheetError, setSheetError] = useState<ActionError | null>(null);
  // The copy a reload brought back after a refusal for an outdated one. It is
  // here before the screen redraws with it, so a press in between still sends
  // the state and version the server has now.
  const reloaded = useRef<OrderDetail | null>(null);
  // One send at a time, also for two presses within one frame.
  const cancelling = useRef(false);
  const requesting = useRef(false);

  const submit = async () => {
    if (cancelling.current || cancelNetwork.disabled) return;
    const verdict = validateCancel(reason, otherText);
    setValidation(verdict);
    // The null check on `reason` also narrows its type for buildCancelBody below.
    if (verdict !== null || reason === null) return;
    setError(null);
    setChanged(false);
    // Set before the first await, so a second press sees it at once, without waiting for a render.
    // The returns above come earlier and therefore have no lock to release.
    cancelling.current = true;
    const asked = takeTicket();
    // With the prop at version 3 and a reloaded copy at 4, the reloaded copy is sent. Once the
    // prop has reached 4 as well, 4 > 4 is false and the prop is used again.
    const newest =
      reloaded.current !== null && reloaded.current.version > order.version
        ? reloaded.current
        : order;
    try {
      await cancel.mutateAsync({
        orderId: newest.id,
        body: buildCancelBody(newest, reason, otherText),
      });
      if (!asked.forCustomer()) return;
      toast.show(t('orderActions.cancel.done'), { tone: 'success' });
      // The toast needs only the same customer, but leaving also needs this screen in front.
      // Otherwise a late answer would navigate away from wherever the customer has gone since.
      if (asked.inFront()) leaveToOrder(orderNumber);
    } catch (failure) {
      if (!asked.forCustomer()) return;
      if (failure instanceof ApiError && failure.code === 'STATE_CHANGED') {
        // Moved on is not yet too late: only the order as it is now says whether it still cancels.
        setReloading(true);
        const latest = await reload();
        setReloading(false);
        if (!asked.forCustomer()) return;
        // Without a fresh copy nobody can tell whether the order still cancels, so the form stays
        // and shows why the reload failed, not the first refusal.
        if ('failure' in latest) {
          const shown = actionErrorOf(latest.failure, t, 'SCN-17');
          if (shown !== null) setError(shown);
        } else if (latest.order.allowedActions.includes('CANCEL')) {
          // Kept for the next press: after a refusal at PLACED, version 3, a reload to
          // PICKUP_ASSIGNED, version 4, makes that press send version 4.
          reloaded.current = latest.order;
          setChanged(true);
        } else {
          setNoLonger(true);
        }
        return;
      }
      // This refusal settles the matter, so the view switches without waiting for the reload. The
      // reload still matters, because its `allowedActions` decide whether the request button
      // appears.
      if (isNoLongerCancellable(failure)) {
        setNoLonger(true);
        void reload();
        return;
      }
      const shown = actionErrorOf(failure, t, 'SCN-17');
      if (shown !== null) setError(shown);
    } finally {
      // Runs on the early returns too. Without it, one dropped answer would block cancelling for
      // as long as the screen lives.
      cancelling.current = false;
    }
  };

  // The sheet empties its message when this promise resolves and keeps it when it rejects. That is
  // why a second call throws instead of returning quietly, and why a failure is thrown again after
  // it has been shown.
  const requestCancellation = async (message: string) => {
    // The sheet keeps the message when this is refused.
    if (requesting.current) throw new Error('a request is already being sent');
    setSheetError(null);
    requesting.current = true;
    const asked = takeTicket();
    try {
      const ticket = await request.mutateAsync({
        orderId: order.id,
        orderNumber: order.orderNumber,
        message,
      });
      if (!asked.forCustomer()) return;
      setSheetOpen(false);
      toast.show(t('orders.cancellation.sent'), { tone: 'success' });
      if (!asked.inFront()) return;
      // The request's number comes from the server: only a well-formed one becomes a route.
      if (isValidParam(navParams.ticketNumber, ticket.ticketNumber)) {
        // Replacing the route takes the cancel screen out of the history, so going back from the
        // ticket does not land on it.
        router.replace(routes.ticket(ticket.ticketNumber));
      } else {
        leaveToOrder(orderNumber);
      }
    } catch (failure) {
      if (asked.forCustomer()) {
        // Not awaited: the sheet shows the refusal straight away while the order refreshes behind
        // it.
        if (failure instanceof ApiError && failure.code === 'STATE_CHANGED') void reload();
        const shown = actionErrorOf(failure, t, 'SCN-17');
        if (shown !== null) setSheetError(shown);
      }
      throw failure;
    } finally {
      requesting.current = false;
    }
  };

  // The second condition covers an order that arrives already past cancelling. `noLonger` is never
  // reset, so a reloaded order that lists CANCEL again does not bring the form back. The sheet
  // stays mounted in this view even when hidden, which is how its typed message survives closing.
  if (noLonger || !order.allowedActions.includes('CANCEL')) {
    return (
      <Screen testID="scn17.screen" edges={ACTION_EDGES}>
        <Banner
          tone="warning"
          message={t('orderActions.cancel.noLonger')}
          testID="scn17.noLonger"
        />
        {order.allowedActions.includes('REQUEST_CANCELLATION') ? (
          <Button
            fullWidth
            label={t('orderActions.cancel.requestInstead')}
            onPress={() => {
              // Drops the refusal of an earlier try, so the sheet does not reopen with an old
              // error.
              setSheetError(null);
              setSheetOpen(true);
            }}
            testID="scn17.requestCancellation"
          />
        ) : null}
        <Button
          fullWidth
          variant="secondary"
          label={t('orderActions.backToOrder')}
          onPress={() => leaveToOrder(orderNumber)}
          testID="scn17.back"
        />
        <RequestCancellationSheet
          visible={sheetOpen}
          onClose={() => setSheetOpen(false)}
          onSubmit={requestCancellation}
          sending={request.isPending}
          error={sheetError}
          disabled={ticketNetwork.disabled}
          {...(ticketNetwork.disabled ? { disabledReason: t(ticketNetwork.reasonKey) } : {})}
        />
      </Screen>
    );
  }

  // Joins the send and the reload that may follow it into one busy state for the button and the
  // text field.
  const sending = cancel.isPending || reloading;
  const footer = (
    <View style={styles.footer}>
      {cancelNetwork.disabled ? (
        <Text variant="caption" tone="muted" testID="scn17.offline">
          {t(cancelNetwork.reasonKey)}
        </Text>
      ) : null}
      <Button
        fullWidth
        variant="destructive"
        label={t('orderActions.cancel.confirm')}
        onPress={() => void submit()}
        loading={sending}
        disabled={sending || cancelNetwork.disabled}
        testID="scn17.confirm"
      />
      <Button
        fullWidth
        variant="ghost"
        label={t('orderActions.cancel.keep')}
        onPress={() => leaveToOrder(orderNumber)}
        testID="scn17.keep"
      />
    </View>
  );

  return (
    <Screen testID="scn17.screen" edges={ACTION_EDGES} footer={footer}>
      {changed ? (
        <Banner
          tone="warning"
          message={t('errors.STATE_CHANGED')}
          onDismiss={() => setChanged(false)}
          testID="scn17.changed"
        />
      ) : null}
      <Heading level={3}>{t('orderActions.cancel.reasonLabel')}</Heading>
      <RadioGroup
        options={CANCEL_REASONS.map((code) => ({
          value: code,
          label: t(`orderActions.cancel.reasons.${code}`),
        }))}
        value={reason ?? undefined}
        onChange={(value) => {
          // The group reports a plain string, so a value outside the known reasons is ignored. The
          // text typed for OTHER is left alone here and reappears if OTHER is chosen again.
          if (!isCancelReason(value)) return;
          setReason(value);
          setValidation(null);
        }}
        accessibilityLabel={t('orderActions.cancel.reasonLabel')}
        testID="scn17.reason"
      />
      {validation === 'reasonRequired' ? (
        <Text variant="caption" tone="danger" testID="scn17.reasonError">
          {t('orderActions.cancel.reasonRequired')}
        </Text>
      ) : null}
      {reason === 'OTHER' ? (
        <TextArea
          label={t('orderActions.cancel.otherLabel')}
          value={otherText}
          onChangeText={(text) => {
            setOtherText(text);
            setValidation(null);
          }}
          minLines={3}
          maxLength={CANCEL_REASON_TEXT_MAX}
          {...(validation === 'otherRequired'
            ? { error: t('orderActions.cancel.otherRequired') }
            : {})}
          editable={!sending}
          testID="scn17.otherText"
        />
      ) : null}
      <Card tone="muted">
        <Text testID="scn17.freeNote">{t('orderActions.cancel.freeNote')}</Text>
        {showsRefundNote(order) ? (
          <View style={styles.group} testID="scn17.refundNote">
            <Text>{t('orderActions.cancel.refundNote')}</Text>
            <Text variant="caption" tone="muted">
              {t('orderActions.cancel.paidTotal', { amount: formatMoney(order.paidTotal, lang) })}
            </Text>
          </View>
        ) : null}
      </Card>
      {error ? (
        <InlineError
          message={error.message}
          {...(error.requestId === undefined ? {} : { requestId: error.requestId })}
          testID="scn17.error"
        />
      ) : null}
    </Screen>
  );
}
