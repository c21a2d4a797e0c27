/*
 * Follows one payment attempt and shows what became of it, with the ways on that fit.
 * useAttemptPolling supplies the status and the time passed, and mapAttemptStatus turns both into
 * a single view, from which the message, the buttons and the pending record's state follow.
 * Leaving goes through toOrder, toPay or the orders tab; each replaces this screen or goes back
 * from it, so the result does not stay on the stack.
 */
import { useNavigation, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { formatMoney } from '@/foundation/format/numbers';
import { useLang, useT } from '@/foundation/i18n';
import { useBackIntercept } from '@/shell/layout/backIntercept';
import { isValidParam, navParams, ordersTab, routes } from '@/shell/links/routes';
import { useUpdateSafePoint } from '@/shell/updates/safePoints';
import { Button, Card, EmptyState, Heading, Screen, Text, toast } from '@/ui';
import { ErrorView } from '@/ui/errors/ErrorView';
import { useAnnounceOnChange } from '@/ui/feedback/useAnnounceOnChange';
import { useColors } from '@/ui/theme/theme';
import { spacing } from '@/ui/theme/tokens';

import { isFinalAttemptStatus } from './attemptStatus';
import { isOrderScreenBelow, type StackStateLike } from './orderBelow';
import { pendingPaymentStore } from './pendingPaymentStore';
import {
  isOutcomeView,
  mapAttemptStatus,
  resultActions,
  resultMessageKey,
  type PaymentResultView,
} from './resultRules';
import { useAttemptPolling } from './useAttemptPolling';

const styles = StyleSheet.create({
  checking: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xl },
  card: { gap: spacing.sm },
  trx: { gap: spacing.xxs },
  actions: { gap: spacing.sm },
});

/** What became of one bKash attempt, followed until it settles or two minutes pass. */
export function ResultScreen({ attemptId }: { attemptId: string }) {
  const t = useT();
  const lang = useLang();
  const colors = useColors();
  const router = useRouter();
  const navigation = useNavigation();
  // elapsedMs matters as much as the status: with no new answer, 'INITIATED' turns from checking
  // to not completed at 10 s, and 'EXECUTING' turns to verifying at 120 s.
  const { status, notFound, attempt, elapsedMs, polling, error, refetch } =
    useAttemptPolling(attemptId);
  const view: PaymentResultView = mapAttemptStatus(status, { elapsedMs, notFound });
  const messageKey = resultMessageKey(view, attempt);
  // Some views have no message key; the empty text then also goes to the announcement hook below.
  const message = messageKey === null ? '' : t(messageKey);

  // Works in two steps. Any outcome marks the record as shown, but only a final status settles it:
  // 'EXECUTING' past the limit shows verifying and keeps the record pending, while 'CANCELLED'
  // does both. The view is a dependency of its own because time can change it under the same
  // status.
  useEffect(() => {
    if (!isOutcomeView(view)) return;
    pendingPaymentStore.markResultShown(attemptId);
    if (isFinalAttemptStatus(status)) pendingPaymentStore.settle(attemptId, status);
  }, [view, status, attemptId]);
  useAnnounceOnChange(message);
  // Holds back an app update's restart while polling runs, and releases it when polling ends.
  useUpdateSafePoint(polling);

  // The order is linked only under a number the app can route to; otherwise
  // every way out leads to the orders tab.
  const orderNumber =
    attempt !== undefined && isValidParam(navParams.orderNumber, attempt.orderNumber)
      ? attempt.orderNumber
      : null;
  const toOrder = () => {
    // Back to the order's screen the customer paid from, rather than a second copy of it.
    const state = navigation.getState() as StackStateLike | undefined;
    // A null number stops the check early and leads to the orders tab. If the order's screen is
    // not right below, replacing puts it where the result was, so a later back does not return
    // here.
    if (orderNumber !== null && isOrderScreenBelow(state, orderNumber)) navigation.goBack();
    else router.replace(orderNumber === null ? ordersTab() : routes.order(orderNumber));
  };
  // Replaces the result, so going back from the pay screen does not lead to the old attempt.
  const toPay = () =>
    router.replace(orderNumber === null ? ordersTab() : routes.orderPay(orderNumber));
  // Nothing is sent to the server: the choice is only confirmed to the customer. The toast lives
  // outside this screen and is still visible after toOrder has left it.
  const payAtDelivery = () => {
    toast.show(t('payments.result.payAtDeliveryDone'), { tone: 'success' });
    toOrder();
  };
  // Returning true consumes the key. Otherwise the default back action would run on top of toOrder
  // and leave one screen too many.
  useBackIntercept(() => {
    toOrder();
    return true;
  });

  // Must stay below the hooks, which have to run in the same order on every render.
  if (view === 'notFound') {
    return (
      <Screen testID="scn13.screen" edges={['bottom', 'left', 'right']}>
        <EmptyState
          icon="receipt"
          title={message}
          actionLabel={t('payments.result.myOrders')}
          onAction={() => router.replace(ordersTab())}
          testID="scn13.view.notFound"
        />
      </Screen>
    );
  }

  const actions = resultActions(view);
  // The error shows only until a first answer has arrived, so a later failed poll does not cover a
  // known result. 'View order' is the primary button only when 'Try again' is absent, which keeps
  // the two from competing.
  return (
    <Screen testID="scn13.screen" edges={['bottom', 'left', 'right']}>
      <View testID={`scn13.view.${view}`} style={styles.actions}>
        {view === 'checking' ? (
          <View
            accessible
            role="progressbar"
            accessibilityLabel={t('payments.result.checking')}
            style={styles.checking}
          >
            <ActivityIndicator size="large" color={colors.primary} />
            <Text align="center" testID="scn13.status">
              {t('payments.result.checking')}
            </Text>
          </View>
        ) : view === 'success' && attempt !== undefined ? (
          <Card style={styles.card}>
            <Heading level={1} testID="scn13.status">
              {message}
            </Heading>
            <Text testID="scn13.amount">
              {t('payments.result.successAmount', { amount: formatMoney(attempt.amount, lang) })}
            </Text>
            {typeof attempt.trxId === 'string' && attempt.trxId !== '' ? (
              <View style={styles.trx}>
                <Text variant="caption" tone="muted">
                  {t('payments.result.trxId')}
                </Text>
                <Text selectable weight="medium" testID="scn13.trxId">
                  {attempt.trxId}
                </Text>
              </View>
            ) : null}
          </Card>
        ) : (
          <Heading level={1} testID="scn13.status">
            {message}
          </Heading>
        )}
        {error !== null && attempt === undefined && !notFound ? (
          <ErrorView error={error} onRetry={refetch} testID="scn13.error" />
        ) : null}
      </View>
      <View style={styles.actions}>
        {actions.tryAgain ? (
          <Button label={t('payments.result.tryAgain')} onPress={toPay} testID="scn13.tryAgain" />
        ) : null}
        {actions.payAtDelivery ? (
          <Button
            variant="secondary"
            label={t('payments.result.payAtDelivery')}
            onPress={payAtDelivery}
            testID="scn13.payAtDelivery"
          />
        ) : null}
        {actions.viewOrder ? (
          <Button
            variant={actions.tryAgain ? 'ghost' : 'primary'}
            label={t('payments.result.viewOrder')}
            onPress={toOrder}
            testID="scn13.viewOrder"
          />
        ) : null}
      </View>
    </Screen>
  );
}
