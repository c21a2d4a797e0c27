/*
 * Lets a customer move an order's pickup to another offered time, or explains why that is not
 * possible. The times are loaded only while the order is movable; picking one sets the choice, and
 * submit sends it with the order as loaded. A failure then leads to one of three places: a
 * blocking view that replaces the form, a notice with the times asked again, or an inline error.
 * The choice, the blocking reason and the last handled load failure are adjusted during render, so
 * each of those updates sits behind a condition that it makes false itself.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SlotPicker } from '@/features/slots/SlotPicker';
import { useSlotsForOrder } from '@/features/slots/slotQueries';
import { isSlotAvailable } from '@/features/slots/slotRules';
import { formatBusinessDate, formatSlotWindow } from '@/foundation/format';
import { useLang } from '@/foundation/i18n';
import { ApiError } from '@/foundation/problem/ApiError';
import type { OrderDetail } from '@/server/api/orders';
import type { SlotRef } from '@/server/api/pricing';
import { isValidParam, navParams, routes } from '@/shell/links/routes';
import { useNetworkRequired } from '@/shell/offline/useOnline';
import { Banner, Button, InlineError, Screen, Skeleton, Text, toast } from '@/ui';
import { ErrorView } from '@/ui/errors';
import { spacing } from '@/ui/theme/tokens';
import { useScreenGuard } from '@/ui/frame/useScreenGuard';

import { actionErrorOf, leaveToOrder, useActionsT } from '../actions/actionText';
import {
  buildRescheduleBody,
  classifyRescheduleError,
  dhakaToday,
  isCurrentSlot,
  type ActionError,
} from '../actions/orderActionRules';
import { ACTION_EDGES } from '../actions/WithOrder';
import { useRescheduleOrder } from '@/features/orderData/orderMutations';

export type RescheduleFormProps = {
  order: OrderDetail;
  reload: () => Promise<unknown>;
  /** The number the route checked: where the screen leaves to. */
  orderNumber: string;
};

/**
 * Why the form gives way to a view without a picker; "limit" also brings the button for contacting
 * support.
 */
type Blocking = 'limit' | 'state';
/**
 * Each value is also the last part of a text key, as in errors.SLOT_FULL, so a new one needs a
 * text under errors.
 */
type Notice = 'STATE_CHANGED' | 'SLOT_FULL' | 'SLOT_UNAVAILABLE';

const styles = StyleSheet.create({
  footer: { gap: spacing.sm },
  loading: { gap: spacing.md },
});

/** The order's pickup times from today in Dhaka, and the change to another one. */
export function RescheduleForm({ order, reload, orderNumber }: RescheduleFormProps) {
  const t = useActionsT();
  const lang = useLang();
  const router = useRouter();
  // Loading times and sending a change are checked separately: the first picks the text shown in
  // place of the picker, the second disables confirming.
  const slotsNetwork = useNetworkRequired('slots');
  const changeNetwork = useNetworkRequired('reschedule');
  const reschedule = useRescheduleOrder();
  const takeTicket = useScreenGuard();

  // Taken once: a screen left open across midnight still asks from the same day.
  const [fromDate] = useState(() => dhakaToday());
  // Once the order turned out not movable, it stays so for this screen.
  const [blocking, setBlocking] = useState<Blocking | null>(null);
  const [chosen, setChosen] = useState<SlotRef | null>(null);
  const [notice, setNotice] = useState<Notice | null>(null);
  const [error, setError] = useState<ActionError | null>(null);
  // Set when the confirmed window is the one the order already has; picking again clears it.
  const [sameSlot, setSameSlot] = useState(false);
  // The last load failure that blocked the screen, compared by identity, so a redraw with the same
  // error object does nothing more.
  const [handledLoadError, setHandledLoadError] = useState<unknown>(null);
  // A ref changes at once, while isPending shows only after a redraw, so two quick presses still
  // send one change.
  const sendingRef = useRef(false);
  // Keeps the newest reload within reach of the effect below without making it a dependency;
  // otherwise a new reload function would ask for the order again.
  const reloadRef = useRef(reload);
  // Must stand before the effect that calls reloadRef.current, since effects run in the order they
  // are declared.
  useEffect(() => {
    reloadRef.current = reload;
  }, [reload]);

  const movable = order.allowedActions.includes('RESCHEDULE') && blocking === null;
  // With null in place of the id no times are asked for, so blocking the screen also stops the
  // slot requests.
  const slots = useSlotsForOrder(movable ? order.id : null, fromDate);
  const offered = slots.data;

  // A slots load refused because the order cannot be moved blocks the screen;
  // each such failure counts once, however often the screen redraws.
  const loadError = slots.error;
  if (loadError !== null && loadError !== handledLoadError) {
    // Failures of another class are not recorded here; they reach the picker's error view, which
    // offers a retry.
    const errorClass = classifyRescheduleError(loadError);
    if (errorClass === 'limit' || errorClass === 'state') {
      setHandledLoadError(loadError);
      setBlocking(errorClass);
    }
  }
  // Null on the first render, so opening the screen does not reload the order; a blocking load
  // failure does so once.
  useEffect(() => {
    if (handledLoadError !== null) void reloadRef.current();
  }, [handledLoadError]);

  // A window that the latest answer no longer offers cannot stay chosen.
  if (chosen !== null && offered !== undefined && !isSlotAvailable(offered, chosen)) {
    // The next render sees null and skips this. While no answer has arrived yet, the choice is
    // left alone.
    setChosen(null);
  }

  const current = t('orderActions.reschedule.current', {
    date: formatBusinessDate(order.pickupSlot.date, lang),
    time: formatSlotWindow(order.pickupSlot.start, order.pickupSlot.end, lang),
  });
  const currentText = <Text testID="scn18.current">{current}</Text>;
  // Leaves by the number the route checked, not by the one inside the loaded order.
  const back = (
    <Button
      fullWidth
      variant="secondary"
      label={t('orderActions.backToOrder')}
      onPress={() => leaveToOrder(orderNumber)}
      testID="scn18.back"
    />
  );

  // All hooks stand above this return, so their order is the same in both views; a new hook must
  // go above it too.
  if (!movable) {
    // When only allowedActions rules the move out, blocking is null and the "no longer" text is
    // shown without the help button.
    const limit = blocking === 'limit';
    // The order id comes from the server: only a well-formed one goes into the link.
    const orderId = isValidParam(navParams.id, order.id) ? order.id : undefined;
    return (
      <Screen testID="scn18.screen" edges={ACTION_EDGES}>
        <Banner
          tone="warning"
          message={t(
            limit ? 'orderActions.reschedule.limitReached' : 'orderActions.reschedule.noLonger',
          )}
          testID={limit ? 'scn18.limitReached' : 'scn18.noLonger'}
        />
        {currentText}
        {limit ? (
          <Button
            fullWidth
            label={t('orderActions.getHelp')}
            onPress={() => router.push(routes.ticketNew({ orderId, category: 'ORDER_ISSUE' }))}
            testID="scn18.help"
          />
        ) : null}
        {back}
      </Screen>
    );
  }

  const sending = reschedule.isPending;
  // Checked against the latest times, so having a choice is not enough to confirm it.
  const bookable = offered !== undefined && isSlotAvailable(offered, chosen);

  const submit = async () => {
    // Repeats the button's conditions, because a press can be handled before the disabled button
    // is drawn.
    if (chosen === null || !bookable || sendingRef.current || changeNetwork.disabled) return;
    // The order's own window ends here with a banner, and no request is sent.
    if (isCurrentSlot(order, chosen)) {
      setSameSlot(true);
      return;
    }
    setError(null);
    setNotice(null);
    sendingRef.current = true;
    // Taken before the request, so that the checks after it compare with the moment of the press.
    const asked = takeTicket();
    try {
      // The body carries the state and version of the order as loaded, for instance CONFIRMED and
      // 3; if the server has moved on to 4, it answers STATE_CHANGED.
      await reschedule.mutateAsync({ orderId: order.id, body: buildRescheduleBody(order, chosen) });
      // Neither success nor failure is shown when this check fails; the finally block still runs.
      if (!asked.forCustomer()) return;
      toast.show(t('orderActions.reschedule.done'), { tone: 'success' });
      // The toast appears even when another screen is in front; only the navigation depends on
      // being there.
      if (asked.inFront()) leaveToOrder(orderNumber);
    } catch (failure) {
      if (!asked.forCustomer()) return;
      // Handled before the classification so that the form stays. The reloaded order brings the
      // new version, and a second confirm sends that one.
      if (failure instanceof ApiError && failure.code === 'STATE_CHANGED') {
        setNotice('STATE_CHANGED');
        void reload();
        void slots.refetch();
        return;
      }
      const errorClass = classifyRescheduleError(failure);
      if (errorClass === 'limit' || errorClass === 'state') {
        setBlocking(errorClass);
        // Called directly, because the reloading effect follows only failures of the slots load.
        void reload();
        return;
      }
      if (errorClass === 'slot') {
        const full = failure instanceof ApiError && failure.code === 'SLOT_FULL';
        setNotice(full ? 'SLOT_FULL' : 'SLOT_UNAVAILABLE');
        // The new answer settles the choice: if the window is gone, the check during render drops
        // it and confirm is disabled.
        void slots.refetch();
        return;
      }
      const shown = actionErrorOf(failure, t, 'SCN-18');
      // A null result means there is nothing to tell the customer, and no error is shown.
      if (shown !== null) setError(shown);
    } finally {
      // Runs after the early returns too; without it one failed attempt would block every later
      // press.
      sendingRef.current = false;
    }
  };

  let picker;
  // Loaded times come first, so a failed refresh keeps the picker instead of replacing it with the
  // error view.
  if (offered !== undefined) {
    picker = (
      <SlotPicker
        slots={offered}
        value={chosen}
        onChange={(slot) => {
          // A notice or an error from the last attempt stays while the customer picks; the next
          // send clears both.
          setChosen(slot);
          setSameSlot(false);
        }}
        disabled={sending}
        testIDPrefix="scn18"
      />
    );
  } else if (slots.isError) {
    picker = (
      <ErrorView
        error={slots.error}
        onRetry={() => void slots.refetch()}
        testID="scn18.slotsError"
      />
    );
  } else if (slotsNetwork.disabled) {
    // Offline before the first answer there is neither data nor an error, so without this branch
    // the loading blocks would stay up.
    picker = (
      <Text tone="muted" testID="scn18.slotsOffline">
        {t(slotsNetwork.reasonKey)}
      </Text>
    );
  } else {
    picker = (
      <View
        testID="scn18.loading"
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={t('orderActions.reschedule.loadingSlots')}
        style={styles.loading}
      >
        <Skeleton height={48} />
        <Skeleton height={96} />
      </View>
    );
  }

  // The hint to choose a slot waits for the times; before that there is nothing to choose from.
  const footer = (
    <View style={styles.footer}>
      {offered !== undefined && !bookable ? (
        <Text variant="caption" tone="muted" testID="scn18.chooseSlot">
          {t('orderActions.reschedule.chooseSlot')}
        </Text>
      ) : null}
      {changeNetwork.disabled ? (
        <Text variant="caption" tone="muted" testID="scn18.offline">
          {t(changeNetwork.reasonKey)}
        </Text>
      ) : null}
      <Button
        fullWidth
        label={t('orderActions.reschedule.confirm')}
        onPress={() => void submit()}
        loading={sending}
        disabled={!bookable || changeNetwork.disabled || sending}
        testID="scn18.confirm"
      />
    </View>
  );

  // Pulling down asks for the times only; the order is reloaded after STATE_CHANGED or a blocking
  // answer.
  return (
    <Screen
      testID="scn18.screen"
      edges={ACTION_EDGES}
      footer={footer}
      refreshing={slots.isRefetching}
      onRefresh={() => void slots.refetch()}
    >
      {currentText}
      {notice !== null ? (
        <Banner
          tone="warning"
          message={t(`errors.${notice}`)}
          onDismiss={() => setNotice(null)}
          testID="scn18.notice"
        />
      ) : null}
      {sameSlot ? (
        <Banner
          tone="info"
          message={t('orderActions.reschedule.sameSlot')}
          onDismiss={() => setSameSlot(false)}
          testID="scn18.sameSlot"
        />
      ) : null}
      {picker}
      {error ? (
        <InlineError message={error.message} requestId={error.requestId} testID="scn18.error" />
      ) : null}
    </Screen>
  );
}
