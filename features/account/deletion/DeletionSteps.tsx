/*
 * Walks a customer through the first three steps of deleting an account on one screen, then opens
 * the verify screen for the code. Step 1 explains, step 2 shows what the eligibility query or a
 * refused confirm says is in the way, and step 3 requests the code. The query supplies the
 * server's answer, deletionFlowStore brings blockers back from the verify screen, and
 * deletionStep2 weighs the two by time. A successful request is stored in authFlowStore before the
 * verify route is pushed, so the flow is in place when that screen opens.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { env } from '@/foundation/env/env';
import { toLocalDigits } from '@/foundation/format';
import { useLang, useT } from '@/foundation/i18n';
import type { CustomerOtpRequest } from '@/server/api/auth';
import { openExternal } from '@/shell/links/openExternal';
import { routes } from '@/shell/links/routes';
import {
  Banner,
  Button,
  Countdown,
  formatClock,
  Heading,
  Screen,
  Skeleton,
  Text,
  toast,
} from '@/ui';
import { ErrorView } from '@/ui/errors';
import { useScreenGuard } from '@/ui/frame/useScreenGuard';
import { spacing } from '@/ui/theme/tokens';

import { authFlowStore } from '../authFlowStore';
import { BlockerRow } from './BlockerRow';
import { deletionFlowStore } from './deletionFlowStore';
import { useDeletionEligibility, useRequestDeletionOtp } from './deletionQueries';
import { classifyDeletionSendError, deletionStep2, type HandedBack } from './deletionRules';
import { useLeaveToAccount } from '../leaveScreen';
import { webDeletionUrl } from './webDeletionUrl';

export type DeletionStep = 1 | 2 | 3;

/** The steps of deletion counted on screen; the fourth is the verify screen. */
export const DELETION_TOTAL_STEPS = 4;

const EDGES = ['bottom', 'left', 'right'] as const;

/**
 * A wait before the next code request, in seconds. `run` is the Countdown's key: a changed run
 * makes React mount a fresh timer instead of keeping the old one.
 */
type Cooldown = { seconds: number; run: number };

const styles = StyleSheet.create({ list: { gap: spacing.sm } });

/** The explanation, the eligibility check and the code request of an account deletion. */
export function DeletionSteps({ initialStep }: { initialStep: DeletionStep }) {
  const t = useT();
  const lang = useLang();
  const router = useRouter();
  const takeTicket = useScreenGuard();
  const leave = useLeaveToAccount();
  const eligibility = useDeletionEligibility();
  const requestOtp = useRequestDeletionOtp();
  const [step, setStep] = useState<DeletionStep>(initialStep);
  const [handedBack, setHandedBack] = useState<HandedBack | null>(null);
  const [smsUnavailable, setSmsUnavailable] = useState(false);
  const [cooldown, setCooldown] = useState<Cooldown | null>(null);
  const [sending, setSending] = useState(false);
  // Doubles the `sending` state because a state change reaches `send` only on the next render,
  // while the ref is set at once and stops a second tap in between.
  const sendingRef = useRef(false);
  // Taken out of the result so that toStep2 depends on this function alone; with the whole result
  // as dependency, a new query result would rebuild the callback and run the focus effect again.
  const { refetch } = eligibility;

  // Continue from step 1, back from step 3 and a refused confirm all enter step 2 through here, so
  // each of them asks the server again. Step 2 can't continue while a fetch runs, so a cached
  // empty list doesn't let the customer through before that fetch ends.
  const toStep2 = useCallback(() => {
    setStep(2);
    void refetch();
  }, [refetch]);

  // Coming back from a refused confirm: its blockers show at once, and stay
  // until an answer fetched after them decides.
  useFocusEffect(
    useCallback(() => {
      // An empty list isn't null: a confirm refused without blockers stores [], and that must
      // still bring the customer to step 2 with the refusal shown.
      const blockers = deletionFlowStore.blockers();
      if (blockers === null) return;
      deletionFlowStore.clear();
      // The stamp is taken before toStep2 starts its refetch, because only an answer with a later
      // updatedAt outranks these blockers. The store is already cleared, so the next focus doesn't
      // replay them.
      setHandedBack({ blockers, at: Date.now() });
      toStep2();
    }, [toStep2]),
  );

  // At most one request runs at a time, and none starts during a wait. A failure becomes a banner,
  // a countdown, a toast or nothing; a success stores the flow and may open the verify screen.
  const send = async () => {
    if (sendingRef.current || cooldown !== null) return;
    sendingRef.current = true;
    setSending(true);
    setSmsUnavailable(false);
    // Taken before the await, so that the questions asked of it afterwards concern the customer
    // and the screen this request started from.
    const asked = takeTicket();
    let answer: CustomerOtpRequest;
    try {
      answer = await requestOtp.mutateAsync();
    } catch (error) {
      if (!asked.forCustomer()) return;
      const problem = classifyDeletionSendError(error);
      if (problem.kind === 'sms') setSmsUnavailable(true);
      else if (problem.kind === 'countdown') {
        setCooldown((previous) => ({ seconds: problem.seconds, run: (previous?.run ?? 0) + 1 }));
      } else if (problem.kind === 'toast') {
        toast.show(problem.detail ?? t(problem.key), { tone: 'danger' });
      }
      // Each failure ends in a return, so `answer` is set whenever the code after the try reads
      // it. A 'silent' problem matches no branch above and shows nothing.
      return;
    } finally {
      // Runs on the early returns of the catch too, so the button is freed after any outcome.
      sendingRef.current = false;
      setSending(false);
    }
    // The code goes to the number the server names, which is the account's own.
    authFlowStore.start('DELETE_ACCOUNT', answer.phone, answer);
    // A code that arrives after the customer went back opens no code screen over the tab.
    if (asked.inFront()) router.push(routes.verify({ purpose: 'DELETE_ACCOUNT' }));
  };

  const contactUs = () => router.push(routes.help());

  // The error view needs both a failed query and no list to show: after a failed refetch the
  // earlier list stays on screen. With blockers handed back at 12:00:05 and an answer from
  // 12:00:01, the handed-back ones are shown and continue stays disabled until a later answer
  // comes back empty.
  const { view, canContinue } = deletionStep2(
    {
      blockers: eligibility.data?.blockers,
      updatedAt: eligibility.dataUpdatedAt,
      fetching: eligibility.isFetching,
      failed: eligibility.isError,
    },
    handedBack,
  );

  return (
    <Screen testID="scn26.screen" edges={EDGES}>
      <Text variant="caption" tone="muted" testID="scn26.stepOf">
        {t('deletion.stepOf', {
          current: toLocalDigits(String(step), lang),
          total: toLocalDigits(String(DELETION_TOTAL_STEPS), lang),
        })}
      </Text>
      {step === 1 ? (
        <View style={styles.list} testID="scn26.step1">
          <Heading level={1}>{t('deletion.step1.heading')}</Heading>
          <Text>{t('deletion.step1.ordersKept')}</Text>
          <Text>{t('deletion.step1.grace')}</Text>
          <Text>{t('deletion.step1.signOut')}</Text>
          <Text tone="muted">{t('deletion.step1.web')}</Text>
          <Button
            variant="link"
            label={t('deletion.step1.webLink')}
            onPress={() => void openExternal(webDeletionUrl(env.webUrl))}
            testID="scn26.webLink"
          />
          <Button
            label={t('deletion.continue')}
            onPress={toStep2}
            fullWidth
            testID="scn26.continue"
          />
          <Button
            variant="secondary"
            label={t('deletion.keepAccount')}
            onPress={leave}
            fullWidth
            testID="scn26.keepAccount"
          />
        </View>
      ) : null}
      {step === 2 ? (
        <View style={styles.list} testID="scn26.step2">
          <Heading level={1}>{t('deletion.step2.heading')}</Heading>
          {view.kind === 'error' ? (
            <ErrorView
              error={eligibility.error}
              onRetry={() => void refetch()}
              testID="scn26.error"
            />
          ) : null}
          {view.kind === 'loading' ? (
            <View style={styles.list} testID="scn26.loading">
              <Text tone="muted">{t('deletion.step2.loading')}</Text>
              <Skeleton height={48} />
            </View>
          ) : null}
          {view.kind === 'refused' ? (
            <Banner tone="warning" message={t('errors.DELETION_BLOCKED')} testID="scn26.refused" />
          ) : null}
          {view.kind === 'clear' ? (
            <Text testID="scn26.clear">{t('deletion.step2.clear')}</Text>
          ) : null}
          {view.kind === 'blockers' ? (
            <View style={styles.list} testID="scn26.blockers">
              <Text>{t('deletion.step2.blockersIntro')}</Text>
              {view.blockers.map((blocker, index) => (
                <BlockerRow
                  // The server may list one order twice, once per reason.
                  key={`${index}.${blocker.type}.${blocker.orderNumber}`}
                  blocker={blocker}
                  testID={`scn26.blocker.${index}`}
                />
              ))}
            </View>
          ) : null}
          <Button
            label={t('deletion.continue')}
            onPress={() => setStep(3)}
            disabled={!canContinue}
            fullWidth
            testID="scn26.continue"
          />
          <Button
            variant="secondary"
            label={t('deletion.back')}
            onPress={() => setStep(1)}
            fullWidth
            testID="scn26.back"
          />
        </View>
      ) : null}
      {step === 3 ? (
        <View style={styles.list} testID="scn26.step3">
          <Heading level={1}>{t('deletion.step3.heading')}</Heading>
          <Text>{t('deletion.step3.body')}</Text>
          {smsUnavailable ? (
            <Banner
              tone="danger"
              message={t('deletion.step3.smsUnavailable')}
              actionLabel={t('deletion.step2.contactUs')}
              onAction={contactUs}
              testID="scn26.sms"
            />
          ) : null}
          {cooldown === null ? null : (
            <Countdown
              key={cooldown.run}
              seconds={cooldown.seconds}
              format={(seconds) =>
                t('deletion.step3.retryIn', { time: toLocalDigits(formatClock(seconds), lang) })
              }
              onEnd={() => setCooldown(null)}
              testID="scn26.countdown"
            />
          )}
          <Button
            label={t('deletion.step3.sendCode')}
            onPress={() => void send()}
            loading={sending}
            disabled={cooldown !== null}
            fullWidth
            testID="scn26.sendCode"
          />
          <Button
            variant="secondary"
            label={t('deletion.back')}
            onPress={toStep2}
            fullWidth
            testID="scn26.back"
          />
        </View>
      ) : null}
    </Screen>
  );
}
