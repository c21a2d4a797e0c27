/*
 * Checks one order against the server and then either offers to pay it with bKash or sends the
 * customer on. payBranch sorts the order: an effect navigates for 'result' and 'nothingToPay',
 * while 'pay' unlocks the button. A press makes the attempt and opens the provider's page, and
 * payFailureOutcome turns a failure into navigation, a countdown, an inline error or nothing. The
 * effect and the press share the navigated ref, so once either has led away the other does
 * nothing.
 */
import { useIsRestoring } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useOrderByNumber } from '@/features/orderData/orderHooks';
import { toLocalDigits } from '@/foundation/format/digits';
import { formatMoney } from '@/foundation/format/numbers';
import { useLang, useT } from '@/foundation/i18n';
import { newIdempotencyKey } from '@/server/http/idempotency';
import { useCustomerId } from '@/server/query/useCustomerId';
import { navigateOnce } from '@/shell/links/incoming';
import { routes } from '@/shell/links/routes';
import { useNetworkRequired } from '@/shell/offline/useOnline';
import { useUpdateSafePoint } from '@/shell/updates/safePoints';
import {
  BrandIcon,
  Button,
  Card,
  Countdown,
  formatClock,
  Heading,
  InlineError,
  MoneyText,
  Screen,
  Skeleton,
  Text,
  toast,
} from '@/ui';
import { ErrorView } from '@/ui/errors/ErrorView';
import { NotFoundState } from '@/ui/errors/NotFoundState';
import { useRouteFocused } from '@/ui/frame/useRouteFocused';
import { useScreenGuard } from '@/ui/frame/useScreenGuard';
import { spacing } from '@/ui/theme/tokens';

import { payBranch } from './payBranch';
import { payFailureOutcome, type PayError } from './payFailure';
import { useCreateBkashAttempt } from './paymentHooks';
import { startBkashPayment } from './startBkashPayment';

/**
 * Both 'creating' and 'opening' count as busy; only 'opening', entered once the attempt exists,
 * changes the button's label.
 */
type Phase = 'idle' | 'creating' | 'opening';

const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  amount: { flex: 1, gap: spacing.xxs },
  footer: { gap: spacing.sm, paddingBottom: spacing.md },
  loading: { gap: spacing.md },
});

/** Pays the amount due of one order with bKash: the provider's page, then the attempt's result. */
export function PayScreen({ orderNumber }: { orderNumber: string }) {
  const t = useT();
  const lang = useLang();
  const router = useRouter();
  const order = useOrderByNumber(orderNumber);
  const create = useCreateBkashAttempt();
  const network = useNetworkRequired('payment');
  // The screen can stay mounted under another one, and the effect below must not navigate or show
  // its toast from there.
  const focused = useRouteFocused();

  // Held in state so it keeps the time of the first render. Read anew on each render, it would
  // move past every answer and the order would never count as fresh.
  const [openedAt] = useState(() => Date.now());
  const [phase, setPhase] = useState<Phase>('idle');
  const [error, setError] = useState<PayError | null>(null);
  // The round makes a second wait of the same length a new countdown.
  const [countdown, setCountdown] = useState<{ seconds: number; round: number } | null>(null);
  // Set once and not reset, so a screen the customer comes back to neither pays nor navigates
  // again.
  const navigated = useRef(false);
  // A ref changes at once, while phase changes only with the next render: a second tap before that
  // render would still see 'idle' and start a second attempt.
  const inFlight = useRef(false);
  // A screen that is gone asks for nothing: the pending record reopens the result later.
  const takeTicket = useScreenGuard();

  const { data, dataUpdatedAt, isFetching, refetch, notFound } = order;
  // A copy cached before the screen opened may be out of date: it is asked
  // again once, and nothing is decided until that answer is in. The check
  // waits for the customer's session and persisted cache: a copy restored
  // after it would count as fresh to the cache, and nothing would fetch.
  const customerId = useCustomerId();
  const restoring = useIsRestoring();
  const cacheReady = customerId !== undefined && !restoring;
  const askedAgain = useRef(false);
  useEffect(() => {
    // The flag is set even when there is nothing to refetch, so the decision falls on the first
    // run with the cache ready and later updates do not reopen it.
    if (askedAgain.current || !cacheReady) return;
    askedAgain.current = true;
    // With cancelRefetch false a fetch already under way is joined instead of being cancelled and
    // started again.
    if (data !== undefined && dataUpdatedAt < openedAt) void refetch({ cancelRefetch: false });
  }, [cacheReady, data, dataUpdatedAt, openedAt, refetch]);
  // Opened at 1000 with a copy from 400, the order is not fresh; an answer stored at 1250 makes it
  // so. If the refetch fails, dataUpdatedAt stays at 400 and payment stays blocked.
  const fresh = data !== undefined && dataUpdatedAt >= openedAt && !isFetching;
  const branch = data === undefined ? null : payBranch(data);
  const busy = phase !== 'idle';

  useUpdateSafePoint(busy);

  useEffect(() => {
    // While a press runs, it alone decides where to go, so the effect stands back until phase is
    // idle again.
    if (!fresh || busy || navigated.current || !focused || branch === null) return;
    if (branch.kind === 'result') {
      navigated.current = true;
      navigateOnce({ kind: 'bkashReturn', attemptId: branch.attemptId });
    } else if (branch.kind === 'nothingToPay') {
      // Set before leaving, because a changed dependency can run the effect again before the
      // screen is gone, which would repeat the toast and the navigation.
      navigated.current = true;
      toast.show(t('payments.pay.nothingToPay'), { tone: 'info' });
      router.replace(routes.order(orderNumber));
    }
  }, [fresh, busy, focused, branch, orderNumber, router, t]);

  // Without retryKey each press is a new request with its own key. The inline error's retry passes
  // the failed request's key, so the repeat goes out under the same one.
  async function press(retryKey?: string) {
    // The retry button is not disabled along with the main one, so these conditions have to be
    // checked here as well.
    if (inFlight.current || busy || countdown !== null || network.disabled) return;
    if (data === undefined || navigated.current) return;
    inFlight.current = true;
    const key = retryKey ?? newIdempotencyKey();
    const ticket = takeTicket();
    setError(null);
    setPhase('creating');
    try {
      const started = await startBkashPayment(
        { orderId: data.id, orderNumber: data.orderNumber },
        {
          idempotencyKey: key,
          create: create.mutateAsync,
          onCreated: () => setPhase('opening'),
          ticket,
        },
      );
      // The ticket was taken before the wait. If it no longer holds for the customer, the press
      // ends without a message, though the finally block still runs.
      if (!ticket.forCustomer()) return;
      // This error has no retryKey, so it shows no retry of its own; the main button starts over
      // with a new key.
      if (started === null) setError({ message: t('errors.GENERIC') });
      else navigated.current = true;
    } catch (failure) {
      if (!ticket.forCustomer()) return;
      const outcome = payFailureOutcome(failure, key, t);
      switch (outcome.kind) {
        case 'result':
          // Set even when the screen is not in front: it then stays put, but must not offer the
          // payment again.
          navigated.current = true;
          if (ticket.inFront()) {
            navigateOnce({ kind: 'bkashReturn', attemptId: outcome.attemptId });
          }
          break;
        case 'countdown':
          if (outcome.seconds !== null) {
            const seconds = outcome.seconds;
            setCountdown((held) => ({ seconds, round: (held?.round ?? 0) + 1 }));
          }
          break;
        case 'error':
          // The refetch makes fresh false, so the button waits for the new order, whose branch may
          // differ from the one just tried.
          if (outcome.refetch) void refetch();
          setError(outcome.error);
          break;
        case 'silent':
          break;
      }
    } finally {
      // Also runs after the early returns above. Going idle lets the effect run again, and
      // navigated is what holds it back after a successful start.
      inFlight.current = false;
      setPhase('idle');
    }
  }

  // Comes before the data check, so a cached copy of the order is not shown once it is reported as
  // not found.
  if (notFound) {
    return (
      <Screen testID="scn12.screen" edges={['bottom', 'left', 'right']}>
        <NotFoundState testID="scn12.notFound" onHome={() => router.replace(routes.home())} />
      </Screen>
    );
  }

  if (data === undefined) {
    return (
      <Screen testID="scn12.screen" edges={['bottom', 'left', 'right']}>
        {order.isError ? (
          <ErrorView
            error={order.error}
            onRetry={() => void refetch()}
            illustrated
            testID="scn12.loadError"
          />
        ) : (
          <View testID="scn12.loading" style={styles.loading}>
            <Skeleton height={28} width="60%" />
            <Skeleton height={96} />
          </View>
        )}
      </Screen>
    );
  }

  // A branch other than 'pay' keeps the button loading until the effect has navigated.
  const waiting = !fresh || branch?.kind !== 'pay';
  const label =
    phase === 'opening'
      ? t('payments.pay.opening')
      : branch?.kind === 'pay' && branch.continueAttempt
        ? t('payments.pay.continueButton')
        : t('payments.pay.payButton', { amount: formatMoney(data.amountDue, lang) });

  // A countdown or a missing network disables the button without the loading look, since the text
  // above it gives the reason.
  const footer = (
    <View style={styles.footer}>
      {countdown !== null ? (
        <Countdown
          key={countdown.round}
          seconds={countdown.seconds}
          format={(seconds) =>
            t('payments.pay.retryIn', { time: toLocalDigits(formatClock(seconds), lang) })
          }
          onEnd={() => setCountdown(null)}
          testID="scn12.countdown"
        />
      ) : null}
      {network.disabled ? (
        <Text variant="caption" tone="muted" testID="scn12.offline">
          {t(network.reasonKey)}
        </Text>
      ) : null}
      <Button
        label={label}
        onPress={() => void press()}
        loading={busy || waiting}
        disabled={busy || waiting || countdown !== null || network.disabled}
        fullWidth
        size="lg"
        testID="scn12.pay"
      />
    </View>
  );

  // The error view below is for a failed recheck of an order already held; it hides while a retry
  // is being fetched.
  return (
    <Screen testID="scn12.screen" edges={['bottom', 'left', 'right']} footer={footer}>
      <Heading level={1}>{t('payments.pay.title')}</Heading>
      <Text tone="muted" testID="scn12.orderNumber">
        {t('payments.pay.orderLabel', { orderNumber: data.orderNumber })}
      </Text>
      <Card style={styles.card}>
        <View style={styles.row}>
          <BrandIcon
            brand="bkash"
            size={40}
            accessibilityLabel={t('payments.pay.bkashMark')}
            testID="scn12.bkashMark"
          />
          <View style={styles.amount}>
            <Text variant="label" tone="muted">
              {t('payments.pay.amountDue')}
            </Text>
            <MoneyText
              amount={data.amountDue}
              variant="title"
              weight="bold"
              testID="scn12.amountDue"
            />
          </View>
        </View>
        <Text variant="caption" tone="muted">
          {t('payments.pay.note')}
        </Text>
      </Card>
      {order.isError && !fresh && !isFetching ? (
        <ErrorView error={order.error} onRetry={() => void refetch()} testID="scn12.loadError" />
      ) : null}
      {error !== null ? (
        <InlineError
          message={error.message}
          requestId={error.requestId}
          onRetry={error.retryKey === undefined ? undefined : () => void press(error.retryKey)}
          retryLabel={t('payments.pay.tryAgain')}
          testID="scn12.error"
        />
      ) : null}
    </Screen>
  );
}
