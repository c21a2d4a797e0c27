/*
 * Shows the customer's e-mail address with a chip for its verification state and, while it is
 * unverified, a button that requests a new link. A request ends in a success toast or goes to the
 * shared problem handler, which may answer with a number of seconds to wait. That wait becomes a
 * cooldown: the button is disabled and a countdown runs until it clears the cooldown itself. Being
 * offline disables the button too, with the reason written below.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SCREEN_CODES } from '@/foundation/errors/screenCodes';
import { toLocalDigits } from '@/foundation/format/digits';
import { useLang, useT } from '@/foundation/i18n';
import { useRequestEmailVerification } from '@/server/query/profileHooks';
import { useNetworkRequired } from '@/shell/offline/useOnline';
import { Button, Countdown, formatClock, StatusChip, Text, toast } from '@/ui';
import { useScreenGuard } from '@/ui/frame/useScreenGuard';
import { spacing } from '@/ui/theme/tokens';

import { useProblemHandler } from '../useProblemHandler';

export type EmailVerificationProps = { email: string | null; verified: boolean };

// A new cooldown counts afresh even when it has the same length as the last one.
type Cooldown = { readonly seconds: number; readonly run: number };

const styles = StyleSheet.create({
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  actions: { gap: spacing.xs, alignItems: 'flex-start' },
});

/** The e-mail address with its verification state, and the way to ask for a new link. */
export function EmailVerification({ email, verified }: EmailVerificationProps) {
  const t = useT();
  // Null and an empty string both count as having no address; the verified flag is then ignored
  // and no link can be requested.
  if (email === null || email === '') {
    return (
      <Text variant="caption" tone="muted" testID="scn21.email">
        {t('account.profile.noEmail')}
      </Text>
    );
  }
  return (
    <View style={styles.actions}>
      <View style={styles.line}>
        <Text variant="body" selectable testID="scn21.email">
          {email}
        </Text>
        {verified ? (
          <StatusChip
            label={t('account.email.verified')}
            tone="success"
            icon="circle-check"
            testID="scn21.emailStatus"
          />
        ) : (
          <StatusChip
            label={t('account.email.notVerified')}
            tone="warning"
            icon="circle-alert"
            testID="scn21.emailStatus"
          />
        )}
      </View>
      {verified ? null : <SendVerification />}
    </View>
  );
}

/**
 * Kept apart from the address line so that its hooks run just while a link can be requested. Once
 * the address is verified it unmounts, and a running cooldown goes with it.
 */
function SendVerification() {
  const t = useT();
  const lang = useLang();
  const request = useRequestEmailVerification();
  const handleProblem = useProblemHandler(SCREEN_CODES.account);
  const network = useNetworkRequired('profileEdit');
  const [cooldown, setCooldown] = useState<Cooldown | null>(null);

  const cooldownText = (seconds: number) =>
    t('account.email.cooldown', { time: toLocalDigits(formatClock(seconds), lang) });

  // The pending flag reaches the button a frame late: two taps in one frame
  // must still send one request.
  const inFlight = useRef(false);
  const takeTicket = useScreenGuard();

  const send = async () => {
    // A ref changes at once, whereas the pending flag seen by this closure belongs to the last
    // render.
    if (inFlight.current) return;
    inFlight.current = true;
    // Taken before the wait, so that the answer can be checked afterwards against the moment of
    // asking. If the check fails, neither the toast nor the problem handler runs.
    const asked = takeTicket();
    try {
      await request.mutateAsync(undefined);
      if (asked.forCustomer()) toast.show(t('account.email.sent'), { tone: 'success' });
    } catch (error) {
      if (!asked.forCustomer()) return;
      const seconds = handleProblem(error);
      if (seconds !== null && seconds > 0) {
        // Rounded up so the button does not open early: 29.2 seconds count as 30. The run number
        // is the countdown's key, so going from run 1 to run 2 remounts it even when both last 30
        // seconds.
        setCooldown((last) => ({ seconds: Math.ceil(seconds), run: (last?.run ?? 0) + 1 }));
      }
    } finally {
      // Runs after the early return in the catch block as well; otherwise the button would ignore
      // later taps.
      inFlight.current = false;
    }
  };

  return (
    <>
      <Button
        variant="secondary"
        label={t('account.email.sendLink')}
        onPress={() => void send()}
        loading={request.isPending}
        disabled={cooldown !== null || network.disabled}
        testID="scn21.sendVerification"
      />
      {cooldown === null ? null : (
        <Countdown
          key={cooldown.run}
          seconds={cooldown.seconds}
          format={cooldownText}
          startAnnouncement={cooldownText(cooldown.seconds)}
          endAnnouncement={t('account.email.cooldownEnded')}
          onEnd={() => setCooldown(null)}
          testID="scn21.verificationCountdown"
        />
      )}
      {network.disabled ? (
        <Text variant="caption" tone="muted">
          {t(network.reasonKey)}
        </Text>
      ) : null}
    </>
  );
}
