/*
 * Takes a new phone number, checks it locally, asks the server to send a code and then opens the
 * verify screen. Typing keeps both the raw text and its normalised form; only the normalised one
 * is compared and sent. A failure is classified and ends up as a banner, a field error, a
 * countdown that locks sending, a toast or nothing. On success the flow is stored in authFlowStore
 * before navigation, and a guard ticket taken before the request decides whether a late answer may
 * still act on the screen.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { toLocalDigits } from '@/foundation/format';
import { normalisePhone } from '@/foundation/format/phone';
import { useLang, useT } from '@/foundation/i18n';
import type { CustomerOtpRequest } from '@/server/api/auth';
import { useMe } from '@/server/query/profileHooks';
import { routes } from '@/shell/links/routes';
import {
  Banner,
  Button,
  Countdown,
  formatClock,
  Heading,
  PhoneField,
  Screen,
  Text,
  toast,
} from '@/ui';
import { useScreenGuard } from '@/ui/frame/useScreenGuard';
import { spacing } from '@/ui/theme/tokens';

import { authFlowStore, flowFor } from '../authFlowStore';
import {
  classifyPhoneChangeRequestError,
  INVALID_PHONE_KEY,
  useRequestPhoneChange,
} from './phoneChange';

const EDGES = ['bottom', 'left', 'right'] as const;
const SAME_PHONE_KEY = 'phoneChange.samePhone';

/**
 * At most one banner problem is held at a time. A message carries text already translated, whereas
 * the field error state holds a translation key.
 */
type Problem =
  { kind: 'notAllowed' } | { kind: 'inUse' } | { kind: 'sms' } | { kind: 'message'; text: string };

/**
 * The run number serves as the React key of the countdown, so a new cooldown mounts a fresh timer
 * even when its seconds equal the last one's.
 */
type Cooldown = { seconds: number; run: number };

const styles = StyleSheet.create({ form: { gap: spacing.md } });

// The refusal that hides the form stays for as long as the screen does.
const keepNotAllowed = (problem: Problem | null) =>
  problem?.kind === 'notAllowed' ? problem : null;

/** The entry step of a phone change: the new number and its code request. */
export function ChangePhoneScreen() {
  const t = useT();
  const lang = useLang();
  const router = useRouter();
  const takeTicket = useScreenGuard();
  const requestChange = useRequestPhoneChange();
  const storedPhone = useMe().data?.phone;
  // Brought to the same form as the typed number, so the two can be compared as plain strings. It
  // stays undefined until the profile has loaded.
  const current = storedPhone === undefined ? undefined : normalisePhone(storedPhone);
  // An unfinished phone-change flow fills the field with its number again; otherwise the field
  // starts empty.
  const [raw, setRaw] = useState(() => flowFor('CHANGE_PHONE')?.phone ?? '');
  const [phone, setPhone] = useState(() => normalisePhone(raw));
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [problem, setProblem] = useState<Problem | null>(null);
  const [cooldown, setCooldown] = useState<Cooldown | null>(null);
  const [sending, setSending] = useState(false);
  // A second press can come before the sending state has rendered. The ref changes at once, so
  // that press is turned away.
  const sendingRef = useRef(false);

  // An edit clears the messages about the previous number but leaves a running cooldown alone, so
  // changing the number does not unlock sending.
  const onChangeValue = (normalised: string | undefined, text: string) => {
    setRaw(text);
    setPhone(normalised);
    setFieldError(null);
    setProblem(keepNotAllowed);
  };

  const fail = (error: unknown) => {
    const outcome = classifyPhoneChangeRequestError(error);
    switch (outcome.kind) {
      case 'notAllowed':
      case 'inUse':
      case 'sms':
        setProblem({ kind: outcome.kind });
        return;
      case 'message':
        setProblem({ kind: 'message', text: t(outcome.key) });
        return;
      case 'countdown':
        // The first cooldown gets run 1; one that replaces a cooldown still held gets the next
        // number.
        setCooldown((previous) => ({ seconds: outcome.seconds, run: (previous?.run ?? 0) + 1 }));
        return;
      case 'field':
        setFieldError(outcome.key);
        return;
      case 'toast':
        toast.show(outcome.detail ?? t(outcome.key), { tone: 'danger' });
        return;
      case 'silent':
        return;
    }
  };

  const send = async () => {
    if (sendingRef.current || cooldown !== null) return;
    setFieldError(null);
    setProblem(keepNotAllowed);
    if (phone === undefined) {
      setFieldError(INVALID_PHONE_KEY);
      return;
    }
    // With an account number of 01711000000, typing "+880 1711 000000" is refused here without a
    // request. While the profile is not loaded the test is skipped and the server decides.
    if (current !== undefined && current === phone) {
      setFieldError(SAME_PHONE_KEY);
      return;
    }
    sendingRef.current = true;
    setSending(true);
    // Must be taken before the await, so that it reflects the moment of asking and not the moment
    // of the answer.
    const asked = takeTicket();
    let answer: CustomerOtpRequest;
    try {
      answer = await requestChange.mutateAsync({ newPhone: phone });
    } catch (error) {
      if (asked.forCustomer()) fail(error);
      return;
    } finally {
      // Runs after the return in the catch block too, so a failed request also unlocks the form.
      sendingRef.current = false;
      setSending(false);
    }
    // Reached only on success, since the catch block returns. The flow is stored before the push
    // so that the verify route finds it when it opens.
    authFlowStore.start('CHANGE_PHONE', phone, answer);
    // A code that arrives after the customer left opens nothing over where they are now.
    if (asked.inFront()) router.push(routes.verify({ purpose: 'CHANGE_PHONE' }));
  };

  const contactUs = () => router.push(routes.help());

  return (
    <Screen testID="scn23.screen" edges={EDGES}>
      <Heading level={1}>{t('phoneChange.title')}</Heading>
      <Text>{t('phoneChange.intro')}</Text>
      {current === undefined ? null : (
        <Text tone="muted" testID="scn23.current">
          {t('phoneChange.current', { phone: toLocalDigits(current, lang) })}
        </Text>
      )}
      {problem?.kind === 'notAllowed' ? (
        <Banner tone="warning" message={t('phoneChange.notAllowed')} testID="scn23.notAllowed" />
      ) : (
        <View style={styles.form}>
          <PhoneField
            label={t('phoneChange.newPhoneLabel')}
            value={raw}
            onChangeValue={onChangeValue}
            error={fieldError === null ? undefined : t(fieldError)}
            editable={!sending}
            testID="scn23.phone"
          />
          {problem?.kind === 'inUse' ? (
            <Banner
              tone="warning"
              message={t('phoneChange.inUse')}
              actionLabel={t('phoneChange.contactUs')}
              onAction={contactUs}
              testID="scn23.inUse"
            />
          ) : null}
          {problem?.kind === 'sms' ? (
            <Banner
              tone="danger"
              message={t('phoneChange.smsUnavailable')}
              actionLabel={t('phoneChange.contactUs')}
              onAction={contactUs}
              testID="scn23.sms"
            />
          ) : null}
          {problem?.kind === 'message' ? (
            <Banner tone="danger" message={problem.text} testID="scn23.message" />
          ) : null}
          {cooldown === null ? null : (
            <Countdown
              key={cooldown.run}
              seconds={cooldown.seconds}
              format={(seconds) =>
                t('phoneChange.retryIn', { time: toLocalDigits(formatClock(seconds), lang) })
              }
              onEnd={() => setCooldown(null)}
              testID="scn23.countdown"
            />
          )}
          <Button
            label={t('phoneChange.sendCode')}
            onPress={() => void send()}
            loading={sending}
            disabled={cooldown !== null}
            fullWidth
            testID="scn23.sendCode"
          />
        </View>
      )}
    </Screen>
  );
}
