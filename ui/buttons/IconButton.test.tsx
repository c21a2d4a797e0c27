/*
 * Checks the count badge helpers on their own and then the icon button that uses them. The button
 * tests cover the badge's text, look and hiding from the reader, the plain and filled forms while
 * pressed, and the disabled state. The UI language is shared between tests, so it is put back to
 * English after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setLanguage } from '@/foundation/i18n';
import { ThemeSchemeProvider } from '@/ui/theme/theme';

import { badgeCountOf, badgeText } from './badge';
import { IconButton } from './IconButton';

const hidden = { includeHiddenElements: true } as const;

/**
 * Changing the language re-renders mounted components, so the change is awaited inside act.
 */
async function useLanguage(lang: 'en' | 'bn') {
  await act(() => setLanguage(lang, { explicit: false }));
}

// Returns the promise, so Jest waits for the reset before the next test starts.
afterEach(() => useLanguage('en'));

describe('badge', () => {
  // NaN is of type number but fails the comparison with 0, so it ends as 0 just like undefined and
  // negative counts.
  it.each([
    [0, 0],
    [-3, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [7, 7],
  ])('badgeCountOf(%p) is %p', (value, count) => {
    expect(badgeCountOf(value)).toBe(count);
  });

  // 9 is the last count written out; 10 and 12 both show the limit's own digit with a plus, in the
  // digits of the language.
  it.each([
    [7, 'en', '7'],
    [7, 'bn', '৭'],
    [9, 'en', '9'],
    [10, 'en', '9+'],
    [12, 'bn', '৯+'],
  ] as const)('badgeText(%i, %s) is %s', (count, lang, text) => {
    expect(badgeText(count, lang, (n) => `${n}+`)).toBe(text);
  });
});

describe('IconButton', () => {
  it.each([0, -3, undefined])('shows no badge for a count of %p', (badgeCount) => {
    render(
      <IconButton
        icon="bell"
        accessibilityLabel="Notifications"
        onPress={() => {}}
        badgeCount={badgeCount}
        testID="bell"
      />,
    );
    expect(screen.queryByTestId('bell.badge', hidden)).toBeNull();
  });

  it('writes the badge in the UI language, with the overflow text above 9, hidden from the reader', async () => {
    const view = render(
      <IconButton
        icon="bell"
        accessibilityLabel="12 unread"
        onPress={() => {}}
        badgeCount={12}
        testID="bell"
      />,
    );
    // The default query misses the badge while the one with hidden elements finds it, which
    // together prove that it is drawn but kept from the reader.
    expect(screen.queryByTestId('bell.badge')).toBeNull();
    const badge = screen.getByTestId('bell.badge', hidden);
    // The minimum width of 22 is 18 plus a ring of 2 on both sides.
    expect(badge).toHaveStyle({
      backgroundColor: '#B42318',
      borderColor: '#FFFFFF',
      borderWidth: 2,
      minWidth: 22,
      top: 2,
      right: 0,
    });
    expect(screen.getByText('9+', hidden)).toHaveStyle({
      fontFamily: 'Roboto_700Bold',
      fontSize: 11,
      lineHeight: 16,
      color: '#FFFFFF',
    });
    // No rerender is called here: the mounted badge has to follow the language by itself, in both
    // digits and font.
    await useLanguage('bn');
    expect(screen.getByText('৯+', hidden)).toHaveStyle({ fontFamily: 'NotoSansBengali_700Bold' });
    view.rerender(
      <IconButton
        icon="bell"
        accessibilityLabel="7 unread"
        onPress={() => {}}
        badgeCount={7}
        testID="bell"
      />,
    );
    // A count within the limit drops the plus but keeps the Bengali digits.
    expect(screen.getByText('৭', hidden)).toBeTruthy();
  });

  it('plain: a 48 target reaching 4 beyond, primary glyph, muted fill while pressed', () => {
    const onPress = jest.fn();
    render(<IconButton icon="x" accessibilityLabel="Close" onPress={onPress} testID="close" />);
    const button = screen.getByRole('button', { name: 'Close' });
    expect(button).toHaveStyle({ minWidth: 48, minHeight: 48, borderRadius: 999 });
    // With 4 more on each side, the 48 frame answers touches across 56.
    expect(button.props.hitSlop).toBe(4);
    const svg = screen.UNSAFE_root.findAll((node) => node.type === ('RNSVGSvgView' as never));
    expect(svg[0]?.props).toMatchObject({ width: 24, stroke: '#0D2DB4' });
    fireEvent(button, 'pressIn');
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: '#EEECF9' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    // A plain button shows its press on the area itself and has no inner circle.
    expect(screen.queryByTestId('close.fill', hidden)).toBeNull();
  });

  it('filled: the circle is capped at 48 and darkens while pressed; the area does not', () => {
    render(
      <ThemeSchemeProvider scheme="dark">
        <IconButton
          icon="plus"
          accessibilityLabel="More"
          onPress={() => {}}
          filled
          fillSize={60}
          size={20}
          testID="plus"
        />
      </ThemeSchemeProvider>,
    );
    // The requested 60 is cut to the minimum touch size of 48, so the circle cannot outgrow its
    // frame's minimum.
    expect(screen.getByTestId('plus.fill')).toHaveStyle({
      width: 48,
      height: 48,
      backgroundColor: '#8AB4F8',
    });
    fireEvent(screen.getByRole('button'), 'pressIn');
    expect(screen.getByTestId('plus.fill')).toHaveStyle({ backgroundColor: '#A8C7FA' });
    // When filled, the circle alone carries the pressed colour.
    expect(screen.getByRole('button')).not.toHaveStyle({ backgroundColor: '#1C2B46' });
    const svg = screen.UNSAFE_root.findAll((node) => node.type === ('RNSVGSvgView' as never));
    expect(svg[0]?.props).toMatchObject({ width: 20, stroke: '#0B1320' });
  });

  it('disabled: no taps, half opacity, disabled for the reader', () => {
    const onPress = jest.fn();
    render(<IconButton icon="trash" accessibilityLabel="Remove" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Remove' });
    expect(button).toHaveStyle({ opacity: 0.5 });
    expect(button).toBeDisabled();
    // The press is fired at the disabled button to show that the handler stays out of reach,
    // beyond the faded look.
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});
