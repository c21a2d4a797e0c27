/*
 * Drives the code form through a scripted host and a fake clock. A test queues the host's answers,
 * renders the form, types or presses, and then checks both what the host was asked and what the
 * screen shows. Time moves on through `tick`, which makes the expiry, resend and cooldown
 * countdowns exact to the second. Together the cases tell apart a wrong code that may be retyped,
 * a dead code that must be replaced, a rate limit that passes, and a sign-in that is locked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ApiError } from '@/foundation/problem/ApiError';
import {
  installFakeAccessibilityInfo,
  type FakeAccessibilityInfo,
} from '@/test/fakeAccessibilityInfo';
import { renderFeature } from '@/test/renderFeature';
import { setKitLanguage } from '@/test/renderKit';

import { isUpdateRestartBlocked } from '@/shell/updates/safePoints';

import type { VerifyOutcome } from '../codeProblem';
import { OtpCodeForm, type OtpSubmitMode } from './OtpCodeForm';

// A host that remembers what the form asked of it and answers from a script;
// an unscripted submit is accepted and an unscripted resend succeeds.
function fakeHost() {
  // Answers are used up in the order they were queued, one for each call.
  const submitAnswers: (VerifyOutcome | Error | Promise<VerifyOutcome>)[] = [];
  const resendAnswers: (Error | undefined)[] = [];
  const host = {
    submitted: [] as string[],
    resends: 0,
    helps: 0,
    answerSubmit(answer: VerifyOutcome | Error | Promise<VerifyOutcome>) {
      submitAnswers.push(answer);
    },
    // Called without an error, it queues a success, which still takes up one place in the script.
    answerResend(answer?: Error) {
      resendAnswers.push(answer);
    },
    onSubmit: async (code: string): Promise<VerifyOutcome> => {
      // Recorded before the answer is looked at, so refused and unfinished submits count as well.
      host.submitted.push(code);
      const answer = submitAnswers.shift() ?? { kind: 'done' };
      // A queued Error is thrown, as a failed call would be. A queued promise is returned and
      // holds the submit open until the test resolves it.
      if (answer instanceof Error) throw answer;
      return answer;
    },
    onResend: async (): Promise<void> => {
      host.resends += 1;
      const answer = resendAnswers.shift();
      if (answer) throw answer;
    },
    onHelp: () => {
      host.helps += 1;
    },
  };
  return host;
}

type Host = ReturnType<typeof fakeHost>;

/**
 * `members` is spread last, so a test can replace the status 400, as the rate-limit cases do with
 * 429.
 */
const codeError = (
  code: string,
  members: Partial<ConstructorParameters<typeof ApiError>[0]> = {},
) => new ApiError({ status: 400, code, ...members });

let device: FakeAccessibilityInfo;

beforeEach(() => {
  // The fixed clock moves only as the fake timers are advanced, so the time left can be compared
  // as exact text.
  jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  device = installFakeAccessibilityInfo(false);
});

afterEach(async () => {
  jest.useRealTimers();
  // The language outlives a single test, and the Bangla case would otherwise change the texts the
  // next ones look for.
  await setKitLanguage('en');
  jest.restoreAllMocks();
});

/**
 * By default the code lives 300 seconds and a resend has to wait 30. Tests that need the resend
 * button at once pass `resendAfterSeconds: 0`.
 */
function renderForm(
  host: Host,
  options: {
    mode?: OtpSubmitMode;
    resendAfterSeconds?: number;
    expiresInSeconds?: number;
    degraded?: boolean;
    hotline?: string | null;
  } = {},
) {
  return renderFeature(
    <OtpCodeForm
      codeLength={6}
      expiresInSeconds={options.expiresInSeconds ?? 300}
      resendAfterSeconds={options.resendAfterSeconds ?? 30}
      degraded={options.degraded ?? false}
      submitMode={options.mode ?? 'auto'}
      onSubmit={host.onSubmit}
      onResend={host.onResend}
      onHelp={host.onHelp}
    />,
    { settings: { 'contact.hotline': options.hotline ?? null } },
  );
}

const byId = (id: string) => screen.getByTestId(id);
/**
 * Uses the query form because `getByTestId` throws when nothing matches.
 */
const absent = (id: string) => expect(screen.queryByTestId(id)).toBeNull();
const errorText = () => screen.queryByTestId('scn03.error');
// Lets the host's answer and the redraw after it land.
const settle = () => act(async () => undefined);
/**
 * Wrapped in `act` so that the redraws caused by the timers are done before the next check.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Sets the whole text of the field and doesn't append: '12345' followed by '123456' is one more
 * digit.
 */
async function type(code: string) {
  fireEvent.changeText(byId('scn03.code'), code);
  await settle();
}

async function press(id: string) {
  fireEvent.press(byId(id));
  await settle();
}

describe('submitting', () => {
  it('submits by itself on the last digit in auto mode', async () => {
    const host = fakeHost();
    renderForm(host);
    // Five of the six digits must not trigger a submit.
    await type('12345');
    expect(host.submitted).toEqual([]);
    await type('123456');
    expect(host.submitted).toEqual(['123456']);
  });

  it('sends nothing until the destructive button is pressed', async () => {
    const host = fakeHost();
    renderForm(host, { mode: 'destructiveButton' });
    expect(screen.getByText('Delete my account')).toBeTruthy();
    // The code is complete here, yet this mode leaves the submit to the button.
    await type('123456');
    expect(host.submitted).toEqual([]);
    await press('scn03.submit');
    expect(host.submitted).toEqual(['123456']);
  });

  it('keeps a second submit and the resend away while a submit runs', async () => {
    const host = fakeHost();
    // The promise below puts its resolver in here as soon as it is created, so the test decides
    // when the submit ends.
    let finish: (outcome: VerifyOutcome) => void = () => undefined;
    host.answerSubmit(new Promise<VerifyOutcome>((resolve) => (finish = resolve)));
    renderForm(host, { mode: 'destructiveButton', resendAfterSeconds: 0 });
    await type('123456');
    await press('scn03.submit');
    expect(byId('scn03.submit')).toBeDisabled();
    expect(byId('scn03.resend')).toBeDisabled();
    expect(byId('scn03.code').props.editable).toBe(false);
    // Pressing the disabled buttons anyway shows that the host isn't reached, beyond how they
    // look.
    fireEvent.press(byId('scn03.submit'));
    fireEvent.press(byId('scn03.resend'));
    expect(host.submitted).toEqual(['123456']);
    expect(host.resends).toBe(0);
    await act(async () => finish({ kind: 'codeError', error: codeError('OTP_INVALID') }));
    expect(byId('scn03.resend')).toBeEnabled();
  });
});

describe('wrong codes', () => {
  // The count comes from `attemptsRemaining` in the error's extensions. Without it the message
  // falls back to wording that names no number.
  it.each([
    ['en', { attemptsRemaining: 2 }, 'Wrong code, 2 attempts left.'],
    ['bn', { attemptsRemaining: 2 }, 'ভুল কোড, আর ২ বার চেষ্টা করা যাবে।'],
    ['en', {}, 'Wrong code. Please check it and try again.'],
  ] as const)('in %s with %j shows %p and empties the field', async (lang, extensions, text) => {
    await setKitLanguage(lang);
    const host = fakeHost();
    host.answerSubmit({ kind: 'codeError', error: codeError('OTP_INVALID', { extensions }) });
    renderForm(host);
    await type('123456');
    expect(errorText()).toHaveTextContent(text);
    expect(byId('scn03.code').props.value).toBe('');
    // Typing again clears the message; the form is usable as before.
    await type('1');
    expect(errorText()).toBeNull();
    expect(byId('scn03.expiry')).toBeTruthy();
  });

  it('shows a thrown failure of any kind as the generic message', async () => {
    const host = fakeHost();
    // A plain TypeError has no problem code, so its own text 'boom' must give way to the generic
    // message.
    host.answerSubmit(new TypeError('boom'));
    renderForm(host);
    await type('123456');
    expect(errorText()).toHaveTextContent('Something went wrong. Please try again.');
  });

  it('turns a wrong-code message into the expired one when the code runs out', async () => {
    const host = fakeHost();
    host.answerSubmit({ kind: 'codeError', error: codeError('OTP_INVALID') });
    renderForm(host, { expiresInSeconds: 300 });
    await type('123456');
    expect(errorText()).toHaveTextContent('Wrong code. Please check it and try again.');
    // 299 of the 300 seconds pass, leaving 0:01. The final second then swaps the message and locks
    // the field.
    tick(299_000);
    expect(byId('scn03.expiry.time')).toHaveTextContent('0:01');
    tick(1000);
    expect(errorText()).toHaveTextContent('This code has expired. Request a new code.');
    absent('scn03.expiry');
    expect(byId('scn03.code').props.editable).toBe(false);
    expect(byId('scn03.resend')).toBeEnabled();
  });
});

describe('a dead code', () => {
  it('after too many attempts leaves only resend, whose success restores the form', async () => {
    const host = fakeHost();
    host.answerSubmit({ kind: 'codeError', error: codeError('OTP_ATTEMPTS_EXCEEDED') });
    renderForm(host, { resendAfterSeconds: 30 });
    await type('123456');
    expect(errorText()).toHaveTextContent('Request a new code.');
    expect(byId('scn03.code').props.editable).toBe(false);
    expect(byId('scn03.submit')).toBeDisabled();
    // The resend wait has not run out, yet a dead code may always be replaced.
    expect(byId('scn03.resend')).toBeEnabled();
    absent('scn03.expiry');
    absent('scn03.resendWait');

    await press('scn03.resend');
    expect(host.resends).toBe(1);
    expect(errorText()).toBeNull();
    expect(byId('scn03.notice')).toHaveTextContent('A new code has been sent.');
    expect(device.announcements).toContain('A new code has been sent.');
    expect(byId('scn03.code').props.editable).toBe(true);
    // Both countdowns start over from their full lengths: 300 seconds reads 5:00 and 30 seconds
    // reads 0:30.
    expect(byId('scn03.expiry.time')).toHaveTextContent('5:00');
    expect(byId('scn03.resendWait.time')).toHaveTextContent('0:30');
    expect(byId('scn03.resend')).toBeDisabled();
    // A second submit in auto mode shows that the new code is handled like the first.
    await type('654321');
    expect(host.submitted).toEqual(['123456', '654321']);
  });

  it('stays dead through a rate-limited resend and asks for a new code once the wait is over', async () => {
    const host = fakeHost();
    host.answerSubmit({ kind: 'codeError', error: codeError('OTP_EXPIRED') });
    // The refused resend carries its own wait of 12 seconds, separate from the form's usual 30.
    host.answerResend(codeError('OTP_COOLDOWN', { status: 429, retryAfter: 12 }));
    renderForm(host);
    await type('123456');
    await press('scn03.resend');

    expect(errorText()).toHaveTextContent('Too many requests. Please wait a moment and try again.');
    expect(byId('scn03.cooldown.time')).toHaveTextContent('0:12');
    expect(byId('scn03.code').props.editable).toBe(false);
    absent('scn03.expiry');
    expect(byId('scn03.submit')).toBeDisabled();
    expect(byId('scn03.resend')).toBeDisabled();

    // The end of the cooldown brings back only the resend. The old code stays dead, although most
    // of its 300 seconds are left, so the message goes back to asking for a new one.
    tick(12_000);
    absent('scn03.cooldown');
    expect(errorText()).toHaveTextContent('Request a new code.');
    expect(byId('scn03.code').props.editable).toBe(false);
    absent('scn03.expiry');
    expect(byId('scn03.submit')).toBeDisabled();
    expect(byId('scn03.resend')).toBeEnabled();
  });
});

describe('rate limits', () => {
  it('blocks submit and resend for the 12 seconds of a refused resend, then clears the message', async () => {
    const host = fakeHost();
    // The `detail` text is given so that the check below can show it isn't displayed.
    host.answerResend(
      codeError('RATE_LIMITED', { status: 429, retryAfter: 12, detail: 'Slow down' }),
    );
    renderForm(host, { mode: 'destructiveButton', resendAfterSeconds: 0 });
    // A wait of zero seconds shows no countdown, and the resend is open from the start.
    absent('scn03.resendWait');
    expect(byId('scn03.resend')).toBeEnabled();
    await press('scn03.resend');
    await type('123456');
    // Whatever the service wrote, a rate limit reads the same.
    expect(errorText()).toHaveTextContent('Too many requests. Please wait a moment and try again.');
    expect(byId('scn03.submit')).toBeDisabled();
    expect(byId('scn03.resend')).toBeDisabled();
    // The code is still alive: it can be typed, and it keeps expiring.
    expect(byId('scn03.code').props.editable).toBe(true);
    expect(byId('scn03.expiry')).toBeTruthy();

    // At 11 of the 12 seconds the block must still hold; the last 1000 ms lift it and clear the
    // message together.
    tick(11_000);
    expect(byId('scn03.submit')).toBeDisabled();
    tick(1000);
    expect(errorText()).toBeNull();
    expect(byId('scn03.submit')).toBeEnabled();
    expect(byId('scn03.resend')).toBeEnabled();
  });
});

describe('sign-in unavailable', () => {
  it('locks the form and calls the hotline through a telephone link', async () => {
    // Stubbed so that no real link is opened and the address can be checked.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const host = fakeHost();
    host.answerSubmit({ kind: 'codeError', error: codeError('SIGN_IN_UNAVAILABLE') });
    // With no resend wait, the disabled resend below can only come from the lock.
    renderForm(host, { resendAfterSeconds: 0, hotline: '09612 345-678' });
    await type('123456');
    expect(errorText()).toHaveTextContent('Unable to sign in. Please contact support.');
    expect(byId('scn03.code').props.editable).toBe(false);
    expect(byId('scn03.submit')).toBeDisabled();
    expect(byId('scn03.resend')).toBeDisabled();
    absent('scn03.expiry');

    // The label shows the number as the service wrote it.
    expect(byId('scn03.callHotline')).toHaveTextContent('Call 09612 345-678');
    await press('scn03.callHotline');
    // The link drops the space and the hyphen, so '09612 345-678' is dialled as 09612345678.
    expect(open).toHaveBeenCalledWith('tel:09612345678');
    await press('scn03.help');
    expect(host.helps).toBe(1);
  });

  it('offers no call for a hotline setting that is no number', async () => {
    const host = fakeHost();
    host.answerSubmit({ kind: 'codeError', error: codeError('SIGN_IN_UNAVAILABLE') });
    // The text holds no digit to dial, so only the help button remains.
    renderForm(host, { hotline: 'call us' });
    await type('123456');
    expect(byId('scn03.help')).toBeTruthy();
    absent('scn03.callHotline');
  });
});

// The block follows the form's time on screen: it is set once the form is mounted and must be
// lifted by unmounting, or restarts would stay held back after the customer has left.
test('holds off an update restart while it is shown', () => {
  const view = renderForm(fakeHost());
  expect(isUpdateRestartBlocked()).toBe(true);
  view.unmount();
  expect(isUpdateRestartBlocked()).toBe(false);
});

test('a degraded service shows its notice above the field', () => {
  renderForm(fakeHost(), { degraded: true });
  expect(byId('scn03.degraded')).toHaveTextContent(/new sign-ups are paused/);
});
