/*
 * Checks how failures are worded, given a reference, reported and shown, from the plain functions
 * up to the drawn views. Random ids and the reporter are mocked, so tests can break the random
 * source and count reports. Language, appearance and the restart registration are shared between
 * tests, so each change is undone by afterEach or by the test itself.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { i18n } from '@/foundation/i18n';
import type { Translate } from '@/foundation/i18n/runtime';
import { ApiError } from '@/foundation/problem/ApiError';
import { installFakeAccessibilityInfo } from '@/test/fakeAccessibilityInfo';
import { installFakeAppearance, type FakeAppearance } from '@/test/fakeAppearance';
import { renderKit, setKitLanguage } from '@/test/renderKit';

import { boundaryReference } from './boundaryReference';
import { ErrorBoundary } from './ErrorBoundary';
import { errorMessage } from './errorMessage';
import { ErrorView } from './ErrorView';
import { NotFoundState } from './NotFoundState';
import { renderErrorContext } from './renderErrorContext';
import { registerRestartApp } from './restartSeam';

// The platform's random source, answering like the real one unless a test breaks it.
jest.mock('expo-crypto', () => ({
  randomUUID: jest.fn(() => jest.requireActual<typeof import('crypto')>('crypto').randomUUID()),
}));
// Reports are recorded rather than written anywhere.
jest.mock('@/foundation/log/reporter', () => ({ reporter: { captureError: jest.fn() } }));

/**
 * These are the same mock functions the tested modules import, so changing or reading them here
 * affects the code under test.
 */
const { randomUUID } = jest.requireMock<{ randomUUID: jest.Mock }>('expo-crypto');
const { reporter } = jest.requireMock<{ reporter: { captureError: jest.Mock } }>(
  '@/foundation/log/reporter',
);

/**
 * A translator fixed to English lets errorMessage be called without drawing a component.
 */
const t = i18n.getFixedT('en') as unknown as Translate;

let appearance: FakeAppearance;

beforeEach(() => {
  installFakeAccessibilityInfo(false);
  appearance = installFakeAppearance('light');
});

afterEach(async () => {
  appearance.restore();
  // A test that switched to Bengali would otherwise break the English texts expected by the next
  // one.
  await setKitLanguage('en');
  jest.restoreAllMocks();
});

/**
 * Only the code is required. The status defaults to 400, and one given in init wins because it is
 * spread later.
 */
const problem = (init: Partial<ConstructorParameters<typeof ApiError>[0]> & { code: string }) =>
  new ApiError({ status: 400, ...init });

describe('errorMessage', () => {
  // The rows set the order of preference: catalogued text beats the detail, a detail is trimmed,
  // and a blank one gives way to the generic text. Errors that are not an ApiError get the generic
  // text whatever their message says.
  it.each([
    [
      'a catalogued code, whatever the detail',
      problem({ code: 'SLOT_FULL', detail: 'full!' }),
      'This time slot is now full. Please choose another one.',
    ],
    [
      'an uncatalogued code with a detail',
      problem({ code: 'ODD', detail: '  Hub closed today  ' }),
      'Hub closed today',
    ],
    [
      'an uncatalogued code with a blank detail',
      problem({ code: 'ODD', detail: '   ' }),
      'Something went wrong. Please try again.',
    ],
    [
      'a plain error',
      new Error('TypeError: x is undefined'),
      'Something went wrong. Please try again.',
    ],
    ['a thrown text', 'boom', 'Something went wrong. Please try again.'],
  ])('for %s', (_case, error, text) => {
    expect(errorMessage(t, error)).toBe(text);
  });
});

describe('ErrorView', () => {
  it('shows the offline picture above the message for a network failure when illustrated', () => {
    const { rerenderKit } = renderKit(
      <ErrorView
        illustrated
        error={problem({ status: 0, code: 'TIMEOUT', requestId: 'req-0123456789abcdef' })}
        onRetry={() => {}}
      />,
    );
    expect(
      screen.getByTestId('sys.errorView.picture', { includeHiddenElements: true }),
    ).toBeTruthy();
    // The reference is the last eight characters of the request id.
    expect(screen.getByTestId('sys.errorView.reference').props.children).toBe(
      'Reference: 89abcdef',
    );

    // Still illustrated, so only the change from TIMEOUT to NOT_FOUND can remove the picture.
    rerenderKit(<ErrorView illustrated error={problem({ status: 404, code: 'NOT_FOUND' })} />);
    // Hidden elements are included so that null means the picture is absent, not just hidden from
    // screen readers.
    expect(
      screen.queryByTestId('sys.errorView.picture', { includeHiddenElements: true }),
    ).toBeNull();
    expect(screen.getByText('We could not find what you were looking for.')).toBeTruthy();
  });

  it('shows the generic text and no reference or retry for anything but a problem', () => {
    renderKit(<ErrorView testID="scn15.error" error={new Error('secret stack detail')} />);
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    // The error's own message is technical and must not reach the screen.
    expect(screen.queryByText(/secret/)).toBeNull();
    expect(screen.queryByTestId('scn15.error.reference')).toBeNull();
    expect(screen.queryByTestId('scn15.error.retry')).toBeNull();
  });

  it('calls the screen refetch from its retry', () => {
    const onRetry = jest.fn();
    renderKit(
      <ErrorView error={problem({ code: 'INTERNAL_ERROR', status: 500 })} onRetry={onRetry} />,
    );
    fireEvent.press(screen.getByTestId('sys.errorView.retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('NotFoundState', () => {
  it('carries its default id and sends the customer home', async () => {
    await setKitLanguage('bn');
    const onHome = jest.fn();
    renderKit(<NotFoundState onHome={onHome} />);
    expect(screen.getByTestId('scn29.notFound')).toBeTruthy();
    // The Bengali title shows that the text comes from the translations and not from a fixed
    // string.
    expect(screen.getByText('পাওয়া যায়নি')).toBeTruthy();
    fireEvent.press(screen.getByTestId('scn29.notFound.action'));
    expect(onHome).toHaveBeenCalledTimes(1);
  });
});

describe('boundaryReference and the report context', () => {
  it('takes the request id of a problem, else random hex, else the clock', () => {
    expect(boundaryReference(problem({ code: 'X', requestId: 'req-0123456789abcdef' }))).toBe(
      '89abcdef',
    );
    expect(boundaryReference(problem({ code: 'X', requestId: '' }))).toMatch(/^[0-9a-f]{8}$/);
    expect(boundaryReference('boom')).toMatch(/^[0-9a-f]{8}$/);
    // Applies to the next call only; later calls use the working random source again.
    randomUUID.mockImplementationOnce(() => {
      throw new Error('no random source');
    });
    // The clock value 0x1234 has four hex digits, so it is padded with zeros to eight.
    expect(boundaryReference(undefined, () => 0x1234)).toBe('00001234');
    // An answer that is not a string makes the replace call throw, which leads to the clock as
    // well.
    randomUUID.mockImplementationOnce(() => undefined);
    // This clock value has eleven hex digits, and the last eight are kept because they change
    // fastest.
    expect(boundaryReference(null, () => 0x19b2f3c4d5e)).toBe('2f3c4d5e');
  });

  // Gives a real Error an own name property of any type, so names no class would normally have can
  // be tried.
  const named = (name: unknown) => Object.assign(new Error('x'), { name });

  // Values that are not errors are reported by their typeof, hence 'object' for null. An error's
  // name is kept up to 40 characters; a name of 41, one that starts with a digit, one with a
  // hyphen or one that is not a string falls back to 'Error'.
  it.each([
    ['boom', 'string'],
    [42, 'number'],
    [null, 'object'],
    [undefined, 'undefined'],
    [{ message: 'plain' }, 'object'],
    [new TypeError('x'), 'TypeError'],
    [named('A'.repeat(40)), 'A'.repeat(40)],
    [named('A'.repeat(41)), 'Error'],
    [named('9Lives'), 'Error'],
    [named('Chunk-Load'), 'Error'],
    [named(17), 'Error'],
  ])('a failure %p is reported with errorName %p', (error, errorName) => {
    expect(renderErrorContext(error, 'abcd1234')).toEqual({ reference: 'abcd1234', errorName });
  });

  // Reading the name runs a getter that throws. The report must still be built, or the failure
  // would go unrecorded.
  it('reports a failure whose name cannot even be read', () => {
    const unreadable = Object.defineProperty(new Error('x'), 'name', {
      get() {
        throw new Error('name getter');
      },
    });
    expect(renderErrorContext(unreadable, 'abcd1234')).toEqual({
      reference: 'abcd1234',
      errorName: 'Error',
    });
  });

  // The problem's fields are added to the usual two, and the reference is passed on as given.
  it('adds code, status and request id for a problem', () => {
    expect(
      renderErrorContext(problem({ code: 'NOT_FOUND', status: 404, requestId: 'r-1' }), 'r-1'),
    ).toEqual({
      reference: 'r-1',
      errorName: 'ApiError',
      problemCode: 'NOT_FOUND',
      status: 404,
      requestId: 'r-1',
    });
  });
});

describe('ErrorBoundary', () => {
  const retry = () => Promise.resolve();

  it('reports a failure once however often it is drawn, and a new failure once more', () => {
    const first = new Error('render failed');
    const { rerenderKit } = renderKit(<ErrorBoundary error={first} retry={retry} />);
    const reference = screen.getByTestId('sys.errorBoundary.reference').props.children;
    // The same error object again, then a change of theme: both redraw the view, yet neither may
    // make a new reference or a second report.
    rerenderKit(<ErrorBoundary error={first} retry={retry} />);
    act(() => appearance.setOs('dark'));
    expect(screen.getByTestId('sys.errorBoundary.reference').props.children).toBe(reference);
    expect(reporter.captureError).toHaveBeenCalledTimes(1);
    // The reported reference must equal the one on screen, or support could not match what a
    // customer quotes. The label is cut off before comparing.
    expect(reporter.captureError).toHaveBeenCalledWith('RENDER_ERROR', {
      reference: reference.replace('Reference: ', ''),
      errorName: 'Error',
    });

    // A different value counts as a new failure, so it gets its own report and a fresh reference.
    rerenderKit(<ErrorBoundary error="boom" retry={retry} />);
    expect(reporter.captureError).toHaveBeenCalledTimes(2);
    expect(reporter.captureError).toHaveBeenLastCalledWith(
      'RENDER_ERROR',
      expect.objectContaining({
        errorName: 'string',
        reference: expect.stringMatching(/^[0-9a-f]{8}$/),
      }),
    );
  });

  // NaN is not equal to itself under ===. Compared that way, useReference would see a new failure
  // on each drawing and set state without end; Object.is treats the two as the same.
  it('takes any thrown value, even one that equals nothing, as one failure', () => {
    const { rerenderKit } = renderKit(<ErrorBoundary error={Number.NaN} retry={retry} />);
    rerenderKit(<ErrorBoundary error={Number.NaN} retry={retry} />);
    expect(screen.getByTestId('sys.errorBoundary.reference').props.children).toMatch(
      /^Reference: [0-9a-f]{8}$/,
    );
    expect(reporter.captureError).toHaveBeenCalledTimes(1);
    expect(reporter.captureError).toHaveBeenCalledWith(
      'RENDER_ERROR',
      expect.objectContaining({ errorName: 'number' }),
    );
  });

  it('shows the request id reference of a problem and speaks the language of the app', async () => {
    await setKitLanguage('bn');
    renderKit(
      <ErrorBoundary
        error={problem({ code: 'X', requestId: 'req-0123456789abcdef' })}
        retry={retry}
      />,
    );
    // The label is translated, while the reference itself keeps its ASCII digits.
    expect(screen.getByTestId('sys.errorBoundary.reference').props.children).toBe(
      'রেফারেন্স: 89abcdef',
    );
    expect(screen.getByRole('header', { name: 'কিছু একটা ভুল হয়েছে' })).toBeTruthy();
  });

  it('scrolls when its content is taller than the screen, so both buttons stay reachable', () => {
    renderKit(<ErrorBoundary error={new Error('x')} retry={retry} />);
    // Looks for the vertical scroller inside the boundary only. The buttons are then searched
    // within it, so one placed outside the scroller would fail the test.
    const scroller = within(screen.getByTestId('sys.errorBoundary'))
      .UNSAFE_queryAllByType(ScrollView)
      .find((view) => !view.props.horizontal);
    expect(scroller).toBeDefined();
    expect(within(scroller!).getByTestId('sys.errorBoundary.retry')).toBeTruthy();
    expect(within(scroller!).getByTestId('sys.errorBoundary.restart')).toBeTruthy();
  });

  it('ignores a failing retry', async () => {
    const failing = jest.fn(() => Promise.reject(new Error('again')));
    renderKit(<ErrorBoundary error={new Error('x')} retry={failing} />);
    fireEvent.press(screen.getByTestId('sys.errorBoundary.retry'));
    // An empty async act lets the rejected promise settle, so its handler has run before the
    // expectations.
    await act(async () => {});
    expect(failing).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('sys.errorBoundary')).toBeTruthy();
  });

  it('shows restart busy while the shell restarts, and logs a failed restart', async () => {
    // Holds the reject function of the pending restart, so the test decides when it fails and can
    // look at the busy state before that.
    let fail: (reason: Error) => void = () => {};
    const dispose = registerRestartApp(
      () => new Promise<void>((_resolve, reject) => (fail = reject)),
    );
    // Silences the expected warning and records it, since the logger's output is checked through
    // console.warn below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderKit(<ErrorBoundary error={new Error('x')} retry={retry} />);
    fireEvent.press(screen.getByTestId('sys.errorBoundary.restart'));
    expect(screen.getByTestId('sys.errorBoundary.restart').props.accessibilityState).toMatchObject({
      busy: true,
    });
    // The rejection is logged first and then clears the busy state, so the button can be pressed
    // again.
    await act(async () => fail(new Error('reload refused')));
    expect(
      screen.getByTestId('sys.errorBoundary.restart').props.accessibilityState?.busy,
    ).toBeFalsy();
    expect(warn.mock.calls.some((call) => String(call[0]).includes('restartApp failed'))).toBe(
      true,
    );
    // Removes the registration, which would otherwise stay in the module for later tests.
    dispose();
  });
});

describe('restart seam', () => {
  it('keeps a newer registration when an older disposer runs, and rejects with none', async () => {
    // The module is not mocked here, so this restartApp shares its registration with the
    // registerRestartApp imported above.
    const { restartApp } = jest.requireActual<typeof import('./restartSeam')>('./restartSeam');
    const first = jest.fn(() => Promise.resolve());
    const second = jest.fn(() => Promise.resolve());
    const disposeFirst = registerRestartApp(first);
    const disposeSecond = registerRestartApp(second);
    // The first registration has already been replaced, so its disposer must leave the second in
    // place.
    disposeFirst();
    await restartApp();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    disposeSecond();
    // Disposing twice does no harm. With nothing registered, restartApp rejects instead of
    // throwing, so a caller's catch handles it.
    disposeSecond();
    await expect(restartApp()).rejects.toThrow('restartApp is not installed');
  });
});
