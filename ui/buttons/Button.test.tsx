/*
 * Renders the button natively and checks the resolved colours, sizes, roles and press behaviour of
 * its variants. The first group covers the primary variant, whose gradient, shadow and press
 * scaling set it apart; the second covers the variants that only swap a flat fill. Expected
 * colours are written as literal hex values, so a changed theme token shows up here as a failure.
 * The primary tests wait for pending updates after rendering and before they assert.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Animated } from 'react-native';

import {
  installFakeAccessibilityInfo,
  type FakeAccessibilityInfo,
} from '@/test/fakeAccessibilityInfo';
import { ThemeSchemeProvider } from '@/ui/theme/theme';

import { Button } from './Button';

/**
 * Queries skip elements hidden from the screen reader by default; this option lets them find
 * decorative layers such as the gradient.
 */
const hidden = { includeHiddenElements: true } as const;

let device: FakeAccessibilityInfo;
// A fresh fake for each test, with reduced motion off, keeps one test's setting from reaching the
// next.
beforeEach(() => {
  device = installFakeAccessibilityInfo(false);
});
afterEach(() => jest.restoreAllMocks());

/**
 * An empty async act lets promises started during mounting resolve and applies their state updates
 * before the test goes on.
 */
async function settled() {
  await act(async () => {});
}

describe('Button, primary', () => {
  it('draws its gradient, shadow and label, and shows the pressed layer only while pressed', async () => {
    const onPress = jest.fn();
    render(<Button label="Place order" onPress={onPress} testID="cta" pill="3" />);
    await settled();
    const button = screen.getByRole('button', { name: 'Place order' });
    expect(button.props.testID).toBe('cta');
    expect(button).toHaveStyle({
      backgroundColor: '#0D2DB4',
      minHeight: 48,
      minWidth: 48,
      borderRadius: 12,
      paddingHorizontal: 16,
      paddingVertical: 8,
      shadowColor: 'rgba(13, 45, 180, 0.22)',
    });
    expect(screen.getByTestId('cta.gradient', hidden)).toHaveStyle({ borderRadius: 12 });
    expect(screen.getByTestId('cta.pill')).toHaveStyle({
      backgroundColor: '#FFFFFF',
      minWidth: 28,
    });
    expect(screen.getByText('3')).toHaveStyle({ color: '#0D2DB4', fontFamily: 'Roboto_700Bold' });
    expect(screen.getByText('Place order')).toHaveStyle({
      color: '#FFFFFF',
      fontFamily: 'Roboto_500Medium',
      fontSize: 14,
    });

    // The pressed layer is mounted only during a press, so its absence is checked both before
    // pressIn and after pressOut.
    expect(screen.queryByTestId('cta.pressed', hidden)).toBeNull();
    fireEvent(button, 'pressIn');
    expect(screen.getByTestId('cta.pressed', hidden)).toHaveStyle({ backgroundColor: '#0A2391' });
    fireEvent(button, 'pressOut');
    expect(screen.queryByTestId('cta.pressed', hidden)).toBeNull();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('loading: spinner instead of the icon, label kept, busy, no taps, full opacity, shadow kept', async () => {
    const onPress = jest.fn();
    render(<Button label="Pay" icon="credit-card" loading onPress={onPress} testID="pay" />);
    await settled();
    const button = screen.getByRole('button', { name: 'Pay' });
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    // Loading blocks taps just as disabled does, but the faded look and the lost shadow belong to
    // disabled alone.
    expect(button).not.toHaveStyle({ opacity: 0.5 });
    expect(button).toHaveStyle({ shadowColor: 'rgba(13, 45, 180, 0.22)' });
    // The button was also given an icon, and the spinner takes its place in the label's text
    // colour.
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#FFFFFF');
    expect(screen.getByText('Pay')).toBeTruthy();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('disabled: half opacity, no shadow, no taps', async () => {
    const onPress = jest.fn();
    render(<Button label="Next" disabled onPress={onPress} />);
    await settled();
    const button = screen.getByRole('button', { name: 'Next' });
    expect(button).toHaveStyle({ opacity: 0.5 });
    expect(button.props.style).not.toHaveProperty('shadowColor');
    expect(button).toBeDisabled();
    // Disabled and busy are separate states: loading sets both, disabled sets only the first.
    expect(button).not.toBeBusy();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('does not scale under reduced motion', async () => {
    // Set before rendering, so the button already knows the setting when the press begins.
    device.reduceMotion = true;
    const timing = jest.spyOn(Animated, 'timing');
    render(<Button label="Go" onPress={() => {}} />);
    await settled();
    fireEvent(screen.getByRole('button'), 'pressIn');
    // The scale would run through Animated.timing, so a spy without calls shows that no animation
    // was started.
    expect(timing).not.toHaveBeenCalled();
  });

  it('takes the dark stops in the dark scheme and casts no shadow there', async () => {
    render(
      <ThemeSchemeProvider scheme="dark">
        <Button label="Go" onPress={() => {}} />
      </ThemeSchemeProvider>,
    );
    await settled();
    const button = screen.getByRole('button');
    expect(button).toHaveStyle({ backgroundColor: '#1E3AB8' });
    expect(button.props.style).not.toHaveProperty('shadowColor');
  });

  it('has no part ids without an id of its own', async () => {
    render(<Button label="Go" pill="2" onPress={() => {}} />);
    await settled();
    // Pressing mounts the pressed layer as well, so the search covers the gradient, the pill and
    // that layer together.
    fireEvent(screen.getByRole('button'), 'pressIn');
    // Collects each string testID in the whole tree; a part id built from a missing parent id,
    // such as "undefined.pill", would show up in this list.
    const ids = screen.UNSAFE_root.findAll((node) => typeof node.props.testID === 'string').map(
      (node) => node.props.testID,
    );
    expect(ids).toEqual([]);
  });
});

describe('Button, other variants', () => {
  // The columns are variant, resting fill, pressed fill, border width and border colour.
  // Destructive names the same fill twice and link stays transparent, so a press changes neither
  // background.
  it.each([
    ['secondary', '#FFFFFF', '#EEECF9', 1.5, '#0D2DB4'],
    ['ghost', 'transparent', '#EEECF9', 0, 'transparent'],
    ['destructive', '#B42318', '#B42318', 0, 'transparent'],
    ['link', 'transparent', 'transparent', 0, 'transparent'],
  ] as const)(
    '%s: fill %s, pressed %s, border %s %s',
    (variant, fill, pressedFill, width, border) => {
      render(<Button label="Act" variant={variant} onPress={() => {}} testID="b" />);
      const button = screen.getByTestId('b');
      expect(button).toHaveStyle({
        backgroundColor: fill,
        borderWidth: width,
        borderColor: border,
      });
      fireEvent(button, 'pressIn');
      expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: pressedFill });
      // The gradient belongs to the primary variant; a second layer here would cover the flat
      // fill.
      expect(screen.queryByTestId('b.gradient', hidden)).toBeNull();
    },
  );

  it('link: role link, underlined label, inner space 4', () => {
    render(<Button label="Terms" variant="link" onPress={() => {}} />);
    const link = screen.getByRole('link', { name: 'Terms' });
    // Link uses its own narrow padding in place of the 16 that the md size gives the other
    // variants.
    expect(link).toHaveStyle({ paddingHorizontal: 4 });
    expect(screen.getByText('Terms')).toHaveStyle({
      textDecorationLine: 'underline',
      color: '#0D2DB4',
    });
  });

  it('lg with an icon: height 56, bold body label, icon 22; label and hint for the reader', () => {
    render(
      <Button
        label="Call"
        size="lg"
        icon="phone"
        variant="secondary"
        onPress={() => {}}
        accessibilityLabel="Call the hub"
        accessibilityHint="Opens the dialler"
      />,
    );
    // The accessibility label replaces the visible "Call" as the name the reader speaks, while the
    // drawn text stays as it was.
    const button = screen.getByRole('button', { name: 'Call the hub' });
    expect(button.props.accessibilityHint).toBe('Opens the dialler');
    expect(button).toHaveStyle({ minHeight: 56, paddingHorizontal: 24 });
    expect(screen.getByText('Call')).toHaveStyle({ fontFamily: 'Roboto_700Bold', fontSize: 16 });
    // Finds the drawn icon by the name of its native SVG view; the cast is needed because the node
    // type is not declared as a plain string. If no icon is drawn, svg[0] is undefined and the
    // match fails.
    const svg = screen.UNSAFE_root.findAll((node) => node.type === ('RNSVGSvgView' as never));
    expect(svg[0]?.props).toMatchObject({ width: 22, stroke: '#0D2DB4' });
  });

  it('fullWidth stretches across the container', () => {
    render(<Button label="Save" variant="ghost" fullWidth onPress={() => {}} testID="b" />);
    expect(screen.getByTestId('b')).toHaveStyle({ alignSelf: 'stretch' });
  });
});
