/*
 * Runs PhoneForm against a loopback HTTP server and checks what goes over the wire, what is drawn
 * and what reaches onSubmitted. A test sets a route, renders with renderForm, types, then calls
 * send, which lets the real socket deliver before anything is asserted. The server is shared by
 * the tests and reset before each one, while the countdown runs on a fake clock that tests move by
 * hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { OtpRequestResponse } from '@/server/api/auth';
import { installFakeAccessibilityInfo } from '@/test/fakeAccessibilityInfo';
import { json, problem, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';
import { renderFeature } from '@/test/renderFeature';

import { PhoneForm } from './PhoneForm';

// Jest hoists these mocks above the imports, so each factory fetches its helper by itself instead
// of using an imported name.
jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);

/**
 * Its phone is the normalised form of the numbers typed below, and the whole object is compared
 * with what onSubmitted receives.
 */
const ANSWER: OtpRequestResponse = {
  phone: '01712345678',
  codeLength: 6,
  expiresInSeconds: 300,
  resendAfterSeconds: 30,
  degraded: false,
};
const REQUEST = '/api/v1/auth/otp/request';

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
// setImmediate has to stay real, since send waits on it for the socket; faked, that wait would
// never end.
beforeEach(() => {
  server.reset();
  // The answers travel over a real socket; only the countdown's clock is fake.
  jest.useFakeTimers({
    now: new Date('2026-03-01T10:00:00Z'),
    doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'],
  });
  installFakeAccessibilityInfo(false);
});
afterEach(() => {
  // Undone after each test so the next one installs its own clock at the same fixed time.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Drawn alone, outside a navigator: nothing can cover the form.
const ALWAYS_IN_FRONT = {
  stillMounted: () => true,
  forCustomer: () => true,
  inFront: () => true,
  screenInFront: () => true,
};

/**
 * Evaluated at each call, so it reflects the requests up to now and leaves out other paths the app
 * may ask for.
 */
const sent = () => server.requests.filter((r) => r.pathname === REQUEST);

/**
 * Hands back the array the callback pushes into, still empty at that point; tests read it after
 * send. The ticket, the third argument, is not recorded.
 */
function renderForm(settings: Record<string, unknown> = { 'contact.hotline': null }) {
  const submitted: [string, OtpRequestResponse][] = [];
  renderFeature(
    <PhoneForm
      takeTicket={() => ALWAYS_IN_FRONT}
      onSubmitted={(phone, answer) => submitted.push([phone, answer])}
    />,
    { settings },
  );
  return submitted;
}

async function typeNumber(text: string) {
  fireEvent.changeText(screen.getByTestId('scn02.phone'), text);
}

// Presses send and waits until the request has been answered and drawn.
async function send(expectRequest = true) {
  // The count from before the press tells a new request from earlier ones, so a second send in the
  // same test waits properly too.
  const before = sent().length;
  fireEvent.press(screen.getByTestId('scn02.sendCode'));
  await act(async () => {
    // Gives up after 200 turns, so a request that never comes fails an assertion instead of
    // hanging. The 20 turns after it let the answer travel back and be drawn; with expectRequest
    // false only those are spent.
    for (let i = 0; i < 200 && expectRequest && sent().length === before; i += 1) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

const inlineError = () => screen.queryByTestId('scn02.error');
const fieldError = () => screen.queryByText('Enter a valid mobile number (01XXXXXXXXX).');

describe('the number', () => {
  // Both spellings end as 01712345678: the first loses +880, its blank and its hyphen and gains
  // the leading 0, the second has its Bengali digits turned into ASCII ones.
  it.each([
    ['with the country prefix, blanks and a hyphen', '+880 1712-345678'],
    ['in Bengali digits', '০১৭১২৩৪৫৬৭৮'],
  ])('is sent normalised when typed %s', async (_what, typed) => {
    server.route('POST', REQUEST, () => json(200, ANSWER));
    const submitted = renderForm();
    await typeNumber(typed);
    await send();
    expect(JSON.parse(sent()[0]!.body)).toEqual({ phone: '01712345678', purpose: 'LOGIN' });
    expect(sent()[0]!.headers.authorization).toBeUndefined();
    expect(submitted).toEqual([['01712345678', ANSWER]]);
  });

  // Ten digits where eleven are needed. The check is on all server requests, not just the code
  // requests, so nothing at all may have gone out.
  it('one digit short is refused without a request, until the customer types again', async () => {
    const submitted = renderForm();
    await typeNumber('0171234567');
    await send(false);
    expect(fieldError()).toBeTruthy();
    expect(server.requests).toHaveLength(0);
    expect(submitted).toEqual([]);
    await typeNumber('01712345678');
    expect(fieldError()).toBeNull();
  });

  // The refusal belongs to the number, so it must appear at the field and not as the form's inline
  // error as well.
  it('shows the server refusing the number under the field', async () => {
    server.route('POST', REQUEST, () => problem(422, 'VALIDATION_FAILED'));
    renderForm();
    await typeNumber('01712345678');
    await send();
    expect(fieldError()).toBeTruthy();
    expect(inlineError()).toBeNull();
  });
});

describe('refused requests', () => {
  it('counts down a rate limit with the send button locked, then sends again', async () => {
    server.route('POST', REQUEST, () => problem(429, 'RATE_LIMITED', {}, { 'Retry-After': '5' }));
    const submitted = renderForm();
    await typeNumber('01712345678');
    await send();
    expect(inlineError()).toHaveTextContent(
      'Too many requests. Please wait a moment and try again.',
    );
    expect(screen.getByTestId('scn02.cooldown')).toHaveTextContent(/You can try again in:/);
    expect(screen.getByTestId('scn02.cooldown.time')).toHaveTextContent('0:05');
    expect(screen.getByTestId('scn02.sendCode')).toBeDisabled();
    // Pressed while locked: the request count has to stay at 1.
    await send(false);
    expect(sent()).toHaveLength(1);

    // Five fake seconds use up the Retry-After of 5. The end of the count takes away the row and
    // the rate limit message together, and the next press sends again.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByTestId('scn02.cooldown')).toBeNull();
    expect(inlineError()).toBeNull();
    server.route('POST', REQUEST, () => json(200, ANSWER));
    await send();
    expect(submitted).toHaveLength(1);
  });

  // The hotline comes from the settings and appears exactly as stored, blank and hyphen included;
  // an empty one must drop the whole "or call" part.
  it.each([
    [
      'names the hotline as stored',
      '09612 345-678',
      "We couldn't send the code right now. Try again in a minute or call 09612 345-678.",
    ],
    [
      'has no number without a hotline',
      '',
      "We couldn't send the code right now. Try again in a minute.",
    ],
  ])('an SMS outage %s', async (_what, hotline, text) => {
    server.route('POST', REQUEST, () => problem(503, 'SMS_UNAVAILABLE'));
    renderForm({ 'contact.hotline': hotline });
    await typeNumber('01712345678');
    await send();
    expect(inlineError()).toHaveTextContent(text);
  });

  // Typing a different number is no new attempt, so the text survives it; only the next send
  // removes it.
  it('keeps the message while the number is edited, and clears it at the next attempt', async () => {
    server.route('POST', REQUEST, () => problem(400, 'TEST_IDENTITY_REQUIRED'));
    renderForm();
    await typeNumber('01712345678');
    await send();
    expect(inlineError()).toHaveTextContent('Use a phone from TEST_PHONES.');
    await typeNumber('01812345678');
    expect(inlineError()).toBeTruthy();
    server.route('POST', REQUEST, () => json(200, ANSWER));
    await send();
    expect(inlineError()).toBeNull();
  });

  // Neither error place may speak, yet the button must be usable again, which shows that the
  // sending lock was released after the refusal.
  it('shows nothing when the app must be updated', async () => {
    server.route('POST', REQUEST, () => problem(426, 'APP_UPDATE_REQUIRED'));
    const submitted = renderForm();
    await typeNumber('01712345678');
    await send();
    expect(inlineError()).toBeNull();
    expect(fieldError()).toBeNull();
    expect(submitted).toEqual([]);
    expect(screen.getByTestId('scn02.sendCode')).toBeEnabled();
  });
});
