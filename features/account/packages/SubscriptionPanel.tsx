/*
 * Shows the customer's packages above the plans on offer, and sends two changes: asking for a plan
 * and withdrawing the request that awaits payment. The packages must have loaded before the panel
 * proper appears, while a missing plan list affects just the lower part. Both changes take the
 * same path: a ref shuts out repeated taps, a screen ticket is taken, the mutation is awaited, and
 * the ticket decides whether the outcome is reported. The finally blocks then release the ref and
 * reset the visible state, on success and failure alike.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SCREEN_CODES } from '@/foundation/errors/mapProblemToUx';
import { formatMoney } from '@/foundation/format';
import { useLang, useT } from '@/foundation/i18n';
import { useNetworkRequired } from '@/shell/offline/useOnline';
import { Button, Card, ConfirmDialog, Heading, Skeleton, Text, toast } from '@/ui';
import { ErrorView } from '@/ui/errors';
import { useScreenGuard } from '@/ui/frame/useScreenGuard';
import { spacing } from '@/ui/theme/tokens';

import { PlanCard } from './PlanCard';
import { SubscriptionCard } from './SubscriptionCard';
import {
  useCancelPendingSubscription,
  useMySubscription,
  usePlans,
  useSubscribe,
} from './subscriptionHooks';
import { isFeaturedPlan, packageName } from './subscriptionRules';
import { useProblemHandler } from '../useProblemHandler';

const styles = StyleSheet.create({
  column: { gap: spacing.md },
  plans: { gap: spacing.md },
});

/** The customer's packages and the packages on offer. */
export function SubscriptionPanel() {
  // The hooks all run before the early returns below, because React needs the same hooks in the
  // same order on each render.
  const t = useT();
  const lang = useLang();
  const mine = useMySubscription();
  const plans = usePlans();
  const subscribe = useSubscribe();
  const cancelPending = useCancelPendingSubscription();
  const handleProblem = useProblemHandler(SCREEN_CODES.subscription);
  const network = useNetworkRequired('subscription');
  // The id of the plan being requested, or null. It marks one card busy and holds the others.
  const [choosing, setChoosing] = useState<string | null>(null);
  const [withdrawOpen, setWithdrawOpen] = useState(false);
  // State shows its new value only after a render, so two quick taps could both read choosing as
  // null. A ref changes at once and stops the second.
  const choosingRef = useRef(false);
  const withdrawingRef = useRef(false);
  const takeTicket = useScreenGuard();

  // Data is tested first, so a refetch does not bring the skeleton back while earlier packages are
  // still held.
  if (mine.data === undefined && mine.isPending) {
    return (
      <View style={styles.column} testID="scn31.loading">
        <Skeleton height={120} />
        <Skeleton height={80} />
      </View>
    );
  }
  if (mine.data === undefined) {
    return (
      <ErrorView
        error={mine.error}
        onRetry={() => void mine.refetch()}
        illustrated
        testID="scn31.error"
      />
    );
  }

  const { active, scheduled, pending, lastEnded } = mine.data;
  // lastEnded does not count: a customer with nothing but an expired package gets the none card
  // and the "choose" heading.
  const hasPackage = active !== null || scheduled !== null || pending !== null;
  const withdrawing = cancelPending.isPending;

  const choose = async (planId: string) => {
    if (choosingRef.current) return;
    choosingRef.current = true;
    setChoosing(planId);
    // Taken before the await, so that it stands for the moment of the tap and not for the moment
    // the answer arrives.
    const asked = takeTicket();
    try {
      await subscribe.mutateAsync({ planId });
      if (asked.forCustomer()) toast.show(t('subscription.chosen'), { tone: 'success' });
    } catch (error) {
      if (asked.forCustomer()) handleProblem(error);
    } finally {
      // Runs after a refusal too; otherwise one failed request would block further choices for as
      // long as the panel stays mounted.
      choosingRef.current = false;
      setChoosing(null);
    }
  };

  const withdraw = async () => {
    // Held from the first tap until the answer: a second tap must not send a second DELETE.
    if (withdrawingRef.current || pending === null) return;
    withdrawingRef.current = true;
    const asked = takeTicket();
    try {
      await cancelPending.mutateAsync({ subscriptionId: pending.id });
      if (asked.forCustomer()) toast.show(t('subscription.withdrawn'), { tone: 'success' });
    } catch (error) {
      if (asked.forCustomer()) handleProblem(error);
    } finally {
      withdrawingRef.current = false;
      // Closes the dialog on failure as well. The package card then remains, and its withdraw
      // button can open the dialog again.
      setWithdrawOpen(false);
    }
  };

  // Undefined while loading and also after a failed first load. A failure ends in the same "no
  // plans" text as an empty list, leaving the packages above in view.
  const planList = plans.data;
  // Offline, a request in flight or a package awaiting payment holds the choices. An active
  // package does not, so the customer can renew or change.
  const choicesOff = network.disabled || choosing !== null || pending !== null;

  return (
    <View style={styles.column}>
      <Text tone="muted">{t('subscription.intro')}</Text>
      {active === null ? null : (
        <SubscriptionCard
          subscription={active}
          title={t('subscription.activeTitle')}
          testID="scn31.active"
        />
      )}
      {scheduled === null ? null : (
        <SubscriptionCard
          subscription={scheduled}
          title={t('subscription.scheduledTitle')}
          note={t('subscription.scheduledBody')}
          testID="scn31.scheduled"
        />
      )}
      {pending === null ? null : (
        <SubscriptionCard
          subscription={pending}
          title={t('subscription.pendingTitle')}
          note={t('subscription.pendingBody', { amount: formatMoney(pending.price, lang) })}
          testID="scn31.pending"
        >
          <Button
            variant="ghost"
            label={t('subscription.withdraw')}
            onPress={() => setWithdrawOpen(true)}
            disabled={network.disabled || withdrawing}
            testID="scn31.withdraw"
          />
        </SubscriptionCard>
      )}
      {hasPackage ? null : (
        <Card testID="scn31.none">
          <Heading level={2}>{t('subscription.noneTitle')}</Heading>
          <Text tone="muted">{t('subscription.noneBody')}</Text>
          {lastEnded === null ? null : (
            <Text variant="caption" tone="muted" testID="scn31.lastEnded">
              {`${t('subscription.lastEndedTitle')}: ${packageName(lastEnded, lang)}`}
            </Text>
          )}
        </Card>
      )}
      <Heading level={2}>
        {t(hasPackage ? 'subscription.renewHeading' : 'subscription.chooseHeading')}
      </Heading>
      {planList === undefined && plans.isPending ? (
        <Skeleton height={100} testID="scn31.plansLoading" />
      ) : planList !== undefined && planList.length > 0 ? (
        <View style={styles.plans} testID="scn31.plans">
          {planList.map((plan, index) => (
            <PlanCard
              key={plan.id}
              plan={plan}
              featured={isFeaturedPlan(index, planList.length)}
              disabled={choicesOff}
              loading={choosing === plan.id}
              onChoose={() => void choose(plan.id)}
            />
          ))}
        </View>
      ) : (
        <Text tone="muted" testID="scn31.noPlans">
          {t('subscription.noPlans')}
        </Text>
      )}
      {network.disabled ? (
        <Text variant="caption" tone="muted">
          {t(network.reasonKey)}
        </Text>
      ) : null}
      <ConfirmDialog
        visible={withdrawOpen}
        title={t('subscription.withdrawConfirmTitle')}
        message={t('subscription.withdrawConfirmBody')}
        confirmLabel={t('subscription.withdraw')}
        cancelLabel={t('common.actions.cancel')}
        loading={withdrawing}
        onConfirm={() => void withdraw()}
        onCancel={() => setWithdrawOpen(false)}
        testID="scn31.withdrawConfirm"
      />
    </View>
  );
}
