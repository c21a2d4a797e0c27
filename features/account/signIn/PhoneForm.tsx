/*
 * Collects a mobile number, requests a login code for it and passes the answer up. Typing keeps
 * the raw text and its normalised form side by side; send works with the normalised one only. A
 * failure is classified and goes to one of three places: under the field, into the inline message,
 * or into a cooldown that locks the button until its countdown ends. Navigation is left to the
 * parent, which gets the ticket taken at the press.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/foundation/i18n';
import type { OtpRequestResponse } from '@/server/api/auth';
import { Button, Countdown, InlineError, PhoneField, Text } from '@/ui';
import { spacing } from '@/ui/theme/tokens';
import type { ScreenTicket } from '@/ui/frame/useScreenGuard';

import { useRequestOtp } from './otpHooks';
import { classifyRequestError, PHONE_INVALID_KEY, type RequestProblem } from '../requestProblem';
import { smsUnavailableText } from './smsUnavailableText';
import { useHotline } from '../useHotline';

export type PhoneFormProps = {
  /** Taken at the send press, handed to onSubmitted with the answer. */
  takeTicket: () => ScreenTicket;
  /** Runs once a code has been sent to the normalised number. */
  onSubmitted: (phone: string, answer: OtpRequestResponse, asked: ScreenTicket) => void;
};

/**
 * The run number is the Countdown's key, so that a higher one mounts a fresh countdown.
 */
type Cooldown = { seconds: number; run: number };

const styles = StyleSheet.create({
  form: { gap: spacing.md },
  cooldown: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});

/** The mobile number entry of sign-in with its send button. */
export function PhoneForm({ takeTicket, onSubmitted }: PhoneFormProps) {
  const t = useT();
  const hotline = useHotline();
  const requestOtp = useRequestOtp();
  const [raw, setRaw] = useState('');
  // Undefined as long as the typed text is not a valid number; raw keeps what the customer typed
  // so the field can show it unchanged.
  const [phone, setPhone] = useState<string | undefined>(undefined);
  const [fieldError, setFieldError] = useState<string | undefined>(undefined);
  const [problem, setProblem] = useState<RequestProblem | null>(null);
  const [cooldown, setCooldown] = useState<Cooldown | null>(null);
  const [sending, setSending] = useState(false);
  // The state above reaches the next render only; a second tap in the same
  // frame must already see the request under way.
  const sendingRef = useRef(false);

  const onChangeValue = (normalised: string | undefined, text: string) => {
    setRaw(text);
    setPhone(normalised);
    // The inline problem stays until the next attempt: it explains what the
    // last one met, whatever is typed since.
    setFieldError(undefined);
  };

  const send = async () => {
    // The button is disabled during a cooldown as well; this check holds the rule for the handler
    // itself.
    if (sendingRef.current || cooldown !== null) return;
    if (phone === undefined) {
      setFieldError(PHONE_INVALID_KEY);
      return;
    }
    sendingRef.current = true;
    setSending(true);
    setProblem(null);
    // Has to be taken before the await: it stands for the screen as it was at the press, and the
    // parent later asks it whether that screen is still in front.
    const asked = takeTicket();
    let answer: OtpRequestResponse;
    try {
      answer = await requestOtp.mutateAsync({ phone, purpose: 'LOGIN' });
    } catch (error) {
      const next = classifyRequestError(error);
      if (next.kind === 'field') {
        setFieldError(next.key);
      } else if (next.kind === 'countdown') {
        // The first cooldown gets run 1. After one has ended the state is null and the count
        // begins at 1 again, which is fine because the old Countdown was unmounted in between.
        setCooldown((previous) => ({ seconds: next.seconds, run: (previous?.run ?? 0) + 1 }));
        setProblem(next);
      } else if (next.kind !== 'gate') {
        setProblem(next);
      }
      return;
    } finally {
      // Runs on success and after the return in the catch alike, and before onSubmitted, so the
      // form is already unlocked when the parent takes over.
      sendingRef.current = false;
      setSending(false);
    }
    onSubmitted(phone, answer, asked);
  };

  // Removes only a problem of kind countdown: its text tells the customer to wait, which is over
  // now. Any other message stays.
  const endCooldown = () => {
    setCooldown(null);
    setProblem((current) => (current?.kind === 'countdown' ? null : current));
  };

  const message = problemText(problem, t, hotline);

  return (
    <View style={styles.form}>
      <PhoneField
        label={t('auth.signIn.phoneLabel')}
        value={raw}
        onChangeValue={onChangeValue}
        error={fieldError === undefined ? undefined : t(fieldError)}
        testID="scn02.phone"
      />
      {message === undefined ? null : <InlineError message={message} testID="scn02.error" />}
      {cooldown === null ? null : (
        <View style={styles.cooldown} testID="scn02.cooldown">
          <Text variant="label" tone="muted">
            {t('auth.signIn.retryIn')}
          </Text>
          <Countdown
            key={cooldown.run}
            seconds={cooldown.seconds}
            onEnd={endCooldown}
            testID="scn02.cooldown.time"
          />
        </View>
      )}
      <Button
        label={t('auth.signIn.sendCode')}
        onPress={send}
        loading={sending}
        disabled={cooldown !== null}
        fullWidth
        testID="scn02.sendCode"
      />
    </View>
  );
}

function problemText(
  problem: RequestProblem | null,
  t: ReturnType<typeof useT>,
  hotline: string | null,
): string | undefined {
  if (problem === null) return undefined;
  switch (problem.kind) {
    case 'sms':
      return smsUnavailableText(t, hotline);
    case 'countdown':
      return t(problem.key);
    case 'message':
      return problem.detail !== undefined && problem.detail !== ''
        ? problem.detail
        : t(problem.key);
    // Field and gate problems are never stored by send, so they need no text here.
    default:
      return undefined;
  }
}
