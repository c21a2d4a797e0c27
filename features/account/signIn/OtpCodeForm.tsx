/*
 * Draws a one-time-code entry and runs two mutually exclusive actions against its host: checking
 * the typed code and asking for a new one. Both take the same path: a synchronous lock in busyRef,
 * a 'started' dispatch, the host's promise, then a dispatch that carries the result. What is drawn
 * follows from the reducer's state, the props and the hotline, and the countdowns report their
 * ends back as further dispatches. Errors pass through classifyCodeProblem before codeProblemText
 * turns them into words.
 */
import { useReducer, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatCount } from '@/foundation/format/numbers';
import { useLang, useT, type Lang, type Translate } from '@/foundation/i18n';
import { openExternal } from '@/shell/links/openExternal';
import { useUpdateSafePoint } from '@/shell/updates/safePoints';
import { hotlineUrl } from '@/shell/version/contactLinks';
import { announce, Banner, Button, CodeField, Countdown, InlineError, Text } from '@/ui';
import { spacing } from '@/ui/theme/tokens';

import { classifyCodeProblem, type CodeProblem, type VerifyOutcome } from '../codeProblem';
import {
  canResend,
  canSubmit,
  codeFormReducer,
  INITIAL_CODE_FORM,
  isCodeEditable,
  RESENT_NOTICE_KEY,
  showsExpiry,
  showsResendWait,
  type CodeFormBusy,
} from './codeFormState';
import { smsUnavailableText } from './smsUnavailableText';
import { useHotline } from '../useHotline';

/**
 * With 'auto' a completed code submits itself and the button stays as a second way in. With
 * 'destructiveButton' the field gets no onComplete, so nothing is sent until the customer presses
 * the button.
 */
export type OtpSubmitMode = 'auto' | 'destructiveButton';

export type OtpCodeFormProps = {
  /**
   * Sets the field's length and is also what canSubmit checks against, so the two cannot disagree.
   */
  codeLength: number;
  /**
   * Start value of the expiry countdown, not the time left: a change of state.restarts counts from
   * this full value again.
   */
  expiresInSeconds: number;
  /**
   * Feeds the wait countdown as well as canResend and showsResendWait, so the lock on the button
   * and the visible wait rest on the same number.
   */
  resendAfterSeconds: number;
  degraded: boolean;
  submitMode: OtpSubmitMode;
  /** The host's verify step. */
  onSubmit: (code: string) => Promise<VerifyOutcome>;
  /** The host's request for a new code; fails by throwing. */
  onResend: () => Promise<void>;
  /**
   * Reachable only while the current problem is signInUnavailable, as the help button is not drawn
   * otherwise.
   */
  onHelp: () => void;
};

const styles = StyleSheet.create({
  form: { gap: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
});

/** The one-time-code entry shared by sign-in, phone change and account deletion. */
export function OtpCodeForm({
  codeLength,
  expiresInSeconds,
  resendAfterSeconds,
  degraded,
  submitMode,
  onSubmit,
  onResend,
  onHelp,
}: OtpCodeFormProps) {
  const t = useT();
  const lang = useLang();
  const hotline = useHotline();
  const [state, dispatch] = useReducer(codeFormReducer, INITIAL_CODE_FORM);
  // The reducer's busy reaches the next render only; a completed code and a tap
  // in the same frame must already find the other one running.
  const busyRef = useRef<CodeFormBusy>(null);
  useUpdateSafePoint(true);

  // Both callers discard the promise with void, so a rejection of onSubmit has to be caught in
  // here or it would surface as an unhandled one.
  const submit = async (code: string) => {
    // The code is passed on its own because the field can complete before this closure's state has
    // caught up with the last digit. The button passes state.code, for which both are the same.
    if (busyRef.current !== null || !canSubmit(state, codeLength, code)) return;
    // Taken before the first await, so a second call in the same frame returns at the check above;
    // the dispatch alone would only show at the next render.
    busyRef.current = 'submit';
    dispatch({ type: 'started', busy: 'submit' });
    let outcome: VerifyOutcome;
    try {
      outcome = await onSubmit(code);
    } catch (error) {
      busyRef.current = null;
      dispatch({ type: 'failed', problem: classifyCodeProblem(error) });
      return;
    }
    // Released on this path as on the failing one. A lock left set would make later submits and
    // resends return silently, although the buttons look enabled.
    busyRef.current = null;
    // A resolved promise is not yet an accepted code: an outcome of kind codeError carries the
    // error as a value and is classified like a thrown one. Other outcomes clear down to a null
    // problem here, and what follows them is up to the host.
    dispatch({
      type: 'submitted',
      problem: outcome.kind === 'codeError' ? classifyCodeProblem(outcome.error) : null,
    });
  };

  // Shares busyRef with submit, so a new code cannot be requested while the present one is being
  // checked, nor the other way round.
  const resend = async () => {
    if (busyRef.current !== null || !canResend(state, resendAfterSeconds)) return;
    busyRef.current = 'resend';
    dispatch({ type: 'started', busy: 'resend' });
    try {
      await onResend();
    } catch (error) {
      busyRef.current = null;
      dispatch({ type: 'failed', problem: classifyCodeProblem(error) });
      return;
    }
    busyRef.current = null;
    // Sent only after the host's request has resolved; a failed one leaves through the catch and
    // neither dispatches this nor announces anything.
    dispatch({ type: 'resent' });
    announce(t(RESENT_NOTICE_KEY));
  };

  const message = codeProblemText(state.problem, t, lang, hotline);
  const hotlineLink = hotlineUrl(hotline);
  // Brings up the help button, and beside it the call button if there is both a hotline and a link
  // for it.
  const locked = state.problem?.kind === 'signInUnavailable';
  const destructive = submitMode === 'destructiveButton';

  // The countdowns carry a key from the state (cooldown.run or restarts). A changed key makes
  // React mount a new Countdown, so a wait of the same length as the last one still starts from
  // its full value.
  return (
    <View style={styles.form}>
      {degraded ? (
        <Banner message={t('auth.verify.degraded')} tone="info" testID="scn03.degraded" />
      ) : null}
      <CodeField
        length={codeLength}
        value={state.code}
        onChangeText={(code) => dispatch({ type: 'typed', code })}
        onComplete={destructive ? undefined : (code) => void submit(code)}
        editable={isCodeEditable(state)}
        autoFocus
        accessibilityLabel={t('auth.verify.codeLabel')}
        testID="scn03.code"
      />
      {message === undefined ? null : <InlineError message={message} testID="scn03.error" />}
      {state.notice === null ? null : (
        <Text variant="caption" tone="success" testID="scn03.notice">
          {t(state.notice)}
        </Text>
      )}
      {locked ? (
        <>
          <Button
            variant="secondary"
            label={t('auth.verify.help')}
            onPress={onHelp}
            fullWidth
            testID="scn03.help"
          />
          {hotlineLink === null || hotline === null ? null : (
            <Button
              variant="secondary"
              icon="phone"
              label={t('auth.verify.callHotline', { hotline })}
              onPress={() => void openExternal(hotlineLink)}
              fullWidth
              testID="scn03.callHotline"
            />
          )}
        </>
      ) : null}
      {state.cooldown === null ? null : (
        <View style={styles.row} testID="scn03.cooldown">
          <Text variant="label" tone="muted">
            {t('auth.verify.retryIn')}
          </Text>
          <Countdown
            key={state.cooldown.run}
            seconds={state.cooldown.seconds}
            onEnd={() => dispatch({ type: 'cooldownEnded' })}
            testID="scn03.cooldown.time"
          />
        </View>
      )}
      {showsExpiry(state) ? (
        <View style={styles.row} testID="scn03.expiry">
          <Text variant="label" tone="muted">
            {t('auth.verify.expiresIn')}
          </Text>
          <Countdown
            key={state.restarts}
            seconds={expiresInSeconds}
            onEnd={() => dispatch({ type: 'expired' })}
            testID="scn03.expiry.time"
          />
        </View>
      ) : null}
      <Button
        variant={destructive ? 'destructive' : 'primary'}
        label={t(destructive ? 'auth.verify.deleteSubmit' : 'auth.verify.submit')}
        onPress={() => void submit(state.code)}
        disabled={!canSubmit(state, codeLength)}
        loading={state.busy === 'submit'}
        fullWidth
        testID="scn03.submit"
      />
      {showsResendWait(state, resendAfterSeconds) ? (
        <View style={styles.row} testID="scn03.resendWait">
          <Text variant="label" tone="muted">
            {t('auth.verify.resendIn')}
          </Text>
          <Countdown
            key={state.restarts}
            seconds={resendAfterSeconds}
            onEnd={() => dispatch({ type: 'resendWaitEnded' })}
            testID="scn03.resendWait.time"
          />
        </View>
      ) : null}
      <Button
        variant="secondary"
        label={t('auth.verify.resend')}
        onPress={() => void resend()}
        disabled={!canResend(state, resendAfterSeconds)}
        loading={state.busy === 'resend'}
        fullWidth
        testID="scn03.resend"
      />
    </View>
  );
}

/** The inline text of a code problem, or nothing when there is none. */
export function codeProblemText(
  problem: CodeProblem | null,
  t: Translate,
  lang: Lang,
  hotline: string | null,
): string | undefined {
  // Undefined, not an empty string, is what makes the form leave out the error line.
  if (problem === null) return undefined;
  switch (problem.kind) {
    case 'wrongCode':
      // Compared with undefined on purpose: a count of 0 is a real answer and is shown as a
      // number, where a truthiness test would drop it.
      return problem.attemptsRemaining === undefined
        ? t('auth.verify.wrongCodeNoCount')
        : t('auth.verify.wrongCode', { n: formatCount(problem.attemptsRemaining, lang) });
    case 'requestNew':
      return t('auth.verify.requestNew');
    case 'expired':
      return t('auth.verify.expired');
    case 'signInUnavailable':
      return t('auth.verify.signInUnavailable');
    // Text only; the seconds are drawn by the separate cooldown row from state.cooldown.
    case 'countdown':
      return t('errors.RATE_LIMITED');
    case 'sms':
      return smsUnavailableText(t, hotline);
    case 'message':
      // An empty detail counts as none, so the translated key stands in and the error line is not
      // blank.
      return problem.detail !== undefined && problem.detail !== ''
        ? problem.detail
        : t(problem.key);
  }
}
