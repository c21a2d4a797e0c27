/*
 * Tests the coupon box both with fixed props and inside a small harness that keeps the applied
 * code in state. Fixed props show what the box does by itself, since a mocked onApply changes no
 * code. The harness shows the full circle, in which applying or removing changes the code and the
 * box then rewrites its text. A fake accessibility service records what is spoken.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { QuoteCoupon } from '@/server/api/pricing';
import {
  installFakeAccessibilityInfo,
  type FakeAccessibilityInfo,
} from '@/test/fakeAccessibilityInfo';
import { renderKit } from '@/test/renderKit';

import { CouponField } from './CouponField';

let reader: FakeAccessibilityInfo;
beforeEach(() => {
  reader = installFakeAccessibilityInfo(false);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The first two lookups throw when the element is missing; the status one gives null, so tests can
 * assert that no verdict is shown.
 */
const input = () => screen.getByTestId('scn07.coupon');
const apply = () => screen.getByTestId('scn07.coupon.apply');
const status = () => screen.queryByTestId('scn07.coupon.status');

// The cart's part: the applied code lives outside the box, as in the cart store.
function Harness({
  initial = null,
  result,
  disabled,
  onSignIn = () => {},
}: {
  initial?: string | null;
  result?: QuoteCoupon | null;
  disabled?: boolean;
  onSignIn?: () => void;
}) {
  // The initial code counts only at mount. Later changes come through onApply and onRemove, while
  // the verdict stays whatever the test passes in.
  const [code, setCode] = useState<string | null>(initial);
  return (
    <CouponField
      appliedCode={code}
      result={result}
      onApply={setCode}
      onRemove={() => setCode(null)}
      onSignIn={onSignIn}
      disabled={disabled}
    />
  );
}

test('Apply sends the normalised code; the same code again, in any case or with blanks, keeps Apply off', () => {
  const onApply = jest.fn();
  const view = renderKit(
    <CouponField
      appliedCode={null}
      result={null}
      onApply={onApply}
      onRemove={jest.fn()}
      onSignIn={jest.fn()}
    />,
  );
  // The box is empty, and an empty code can't be applied.
  expect(apply()).toBeDisabled();
  fireEvent.changeText(input(), '  save10 ');
  expect(apply()).toBeEnabled();
  fireEvent.press(apply());
  expect(onApply).toHaveBeenCalledWith('SAVE10');
  // The applied code is still null here, so it is the press itself that replaced '  save10 ' with
  // the normalised text.
  expect(input()).toHaveProp('value', 'SAVE10');
  expect(input()).toHaveProp('maxLength', 20);

  view.rerenderKit(
    <CouponField
      appliedCode="SAVE10"
      result={null}
      onApply={onApply}
      onRemove={jest.fn()}
      onSignIn={jest.fn()}
    />,
  );
  // Normalised, this is SAVE10 again, which equals the applied code, so Apply has nothing new to
  // send.
  fireEvent.changeText(input(), ' Save10  ');
  expect(apply()).toBeDisabled();
  fireEvent.changeText(input(), 'BIG100');
  expect(apply()).toBeEnabled();
});

test('a verdict for another code than the applied one shows and speaks nothing', () => {
  // This is the state just after a code change: BIG100 is applied, but the verdict still belongs
  // to SAVE10.
  renderKit(<Harness initial="BIG100" result={{ code: 'SAVE10', status: 'APPLIED' }} />);
  expect(status()).toBeNull();
  expect(reader.announcements).toEqual([]);
});

test('the verdict of the applied code shows in its tone and is spoken once; Remove empties the box and hides it', () => {
  // The verdict's code is in lower case on purpose: it is upper-cased for the comparison only, so
  // the message keeps 'save10' as received.
  const view = renderKit(
    <Harness initial="SAVE10" result={{ code: 'save10', status: 'APPLIED' }} />,
  );
  expect(status()).toHaveTextContent('Coupon save10 applied');
  expect(reader.announcements).toEqual(['Coupon save10 applied']);
  // The result is a new object with the same text, and announcing goes by the text, so nothing is
  // spoken again.
  view.rerenderKit(<Harness initial="SAVE10" result={{ code: 'save10', status: 'APPLIED' }} />);
  expect(reader.announcements).toHaveLength(1);

  fireEvent.changeText(input(), 'typing');
  // Removing sets the applied code to null, which clears the half-typed text. The verdict prop is
  // still there but no longer matches any code.
  fireEvent.press(screen.getByTestId('scn07.coupon.remove'));
  expect(input()).toHaveProp('value', '');
  expect(status()).toBeNull();
  expect(screen.queryByTestId('scn07.coupon.remove')).toBeNull();
});

test.each<[QuoteCoupon['status'], boolean]>([
  ['SIGN_IN_REQUIRED', true],
  ['APPLIED', false],
  ['REJECTED', false],
  ['RATE_LIMITED', false],
])('a %s verdict offers the sign-in link: %p', (verdict, link) => {
  const onSignIn = jest.fn();
  renderKit(
    <Harness initial="SAVE10" result={{ code: 'SAVE10', status: verdict }} onSignIn={onSignIn} />,
  );
  if (!link) {
    expect(screen.queryByTestId('scn07.coupon.signIn')).toBeNull();
    return;
  }
  // The sign-in case shows both the message and a separate button that calls onSignIn.
  expect(status()).toHaveTextContent('Sign in to use a coupon');
  fireEvent.press(screen.getByTestId('scn07.coupon.signIn'));
  expect(onSignIn).toHaveBeenCalledTimes(1);
});

test('disabled (offline): Apply is off, Remove stays on and the input stays editable', () => {
  renderKit(<Harness initial="SAVE10" disabled />);
  // BIG100 differs from the applied code, so only the disabled flag can be keeping Apply off.
  fireEvent.changeText(input(), 'BIG100');
  expect(input()).toHaveProp('value', 'BIG100');
  expect(input()).not.toHaveProp('editable', false);
  expect(apply()).toBeDisabled();
  expect(screen.getByTestId('scn07.coupon.remove')).toBeEnabled();
  fireEvent.press(screen.getByTestId('scn07.coupon.remove'));
  expect(screen.queryByTestId('scn07.coupon.remove')).toBeNull();
});

test('a coupon changed elsewhere rewrites the field', () => {
  const props = { result: null, onApply: jest.fn(), onRemove: jest.fn(), onSignIn: jest.fn() };
  const view = renderKit(<CouponField appliedCode={null} {...props} />);
  // Typing alone leaves the applied code at null. The change to WELCOME50 then overwrites the
  // unfinished text.
  fireEvent.changeText(input(), 'half typed');
  view.rerenderKit(<CouponField appliedCode="WELCOME50" {...props} />);
  expect(input()).toHaveProp('value', 'WELCOME50');
});
