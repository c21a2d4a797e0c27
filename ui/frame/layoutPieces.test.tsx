/*
 * Renders the smaller layout pieces and checks their looks, their press behaviour and what a
 * screen reader is told. Most tests need only the kit's render helper. Those that depend on route
 * focus go through expo-router's test renderer, because the status-bar style follows the focused
 * route.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet, Text as NativeText } from 'react-native';

import { installFakeAccessibilityInfo } from '@/test/fakeAccessibilityInfo';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { KitFrame, renderKit, testIdsIn } from '@/test/renderKit';

import { Accordion } from './Accordion';
import { BrandBandScreen } from './BrandBandScreen';
import { BrandStatusBar } from './BrandStatusBar';
import { Card } from './Card';
import { Divider } from './Divider';
import { ListRow } from './ListRow';

beforeEach(() => {
  installFakeAccessibilityInfo(false);
});
afterEach(() => jest.restoreAllMocks());

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * The icon has no test id here, so a chevron is recognised by being hidden from accessibility.
 * That works as long as the rendered row holds nothing else with this prop, such as a Divider.
 */
const chevron = () =>
  screen.UNSAFE_queryAllByProps({ accessibilityElementsHidden: true }).length > 0;

describe('Card', () => {
  // The last row asks for elevation on a muted card and still expects no shadow.
  it.each([
    ['default', true, true],
    ['default', false, false],
    ['muted', true, false],
  ] as const)('tone %s, elevated %p casts a shadow: %p', (tone, elevated, shadow) => {
    renderKit(<Card testID="c" tone={tone} elevated={elevated} />);
    expect(flat('c').shadowRadius !== undefined).toBe(shadow);
  });

  it('is a button with a pressed layer inside its own corners when pressable', async () => {
    const onPress = jest.fn();
    renderKit(
      <Card
        testID="c"
        tone="muted"
        onPress={onPress}
        accessibilityLabel="Order 12"
        style={{ borderRadius: 10 }}
      >
        <NativeText>inside</NativeText>
      </Card>,
    );
    // Lets the press feedback hear the reduce-motion setting.
    await act(async () => {});
    const card = screen.getByRole('button', { name: 'Order 12' });
    // The caller's radius of 10 replaces the card's own. The minimum height of 48 belongs to the
    // pressable form only.
    expect(flat('c')).toMatchObject({ minHeight: 48, borderRadius: 10 });
    // fireEvent.press calls just onPress, so press-in and press-out are fired by hand to see the
    // layer come and go.
    fireEvent(card, 'pressIn');
    // 10 less the border of 1 gives 9. On a muted card the layer takes the plain background
    // colour, since the usual pressed colour is the one the card is already filled with.
    expect(flat('c.pressed')).toMatchObject({ borderRadius: 9, backgroundColor: '#FFFFFF' });
    fireEvent(card, 'pressOut');
    expect(screen.queryByTestId('c.pressed')).toBeNull();
    fireEvent.press(card);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('ListRow', () => {
  it('says title and subtitle as one label and shows a chevron only when pressable', () => {
    const { rerenderKit } = renderKit(
      <ListRow testID="r" title="Language" subtitle="English" onPress={() => {}} />,
    );
    // Finding the row by role and full name proves that the two texts are joined into one label.
    expect(screen.getByRole('button', { name: 'Language, English' })).toBeTruthy();
    expect(screen.getByTestId('r')).toBeTruthy();
    expect(chevron()).toBe(true);

    // Without onPress the row becomes a plain View, so both the button role and the chevron go.
    rerenderKit(<ListRow testID="r" title="Language" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(chevron()).toBe(false);

    // The row's own right side takes the chevron's place but leaves it a button. With no subtitle
    // the label is the title alone.
    rerenderKit(
      <ListRow title="Version" onPress={() => {}} right={<NativeText>1.0</NativeText>} />,
    );
    expect(screen.getByRole('button', { name: 'Version' })).toBeTruthy();
    expect(chevron()).toBe(false);
  });

  // False is what `cond && <X />` yields when the condition fails. Taken as real content, it would
  // push the chevron out and leave an empty right side.
  it('takes a right side of false as none: a pressable row keeps its chevron', () => {
    const { rerenderKit } = renderKit(
      <ListRow testID="r" title="Language" onPress={() => {}} right={false} />,
    );
    expect(chevron()).toBe(true);
    rerenderKit(<ListRow testID="r" title="Language" right={false} />);
    expect(chevron()).toBe(false);
  });

  it('writes a destructive title in the danger colour of the scheme', () => {
    renderKit(<ListRow title="Delete account" destructive />, { scheme: 'dark' });
    // The colour is read from the text itself, where the danger tone ends up after the dark scheme
    // is applied.
    expect(StyleSheet.flatten(screen.getByText('Delete account').props.style).color).toBe(
      '#F97066',
    );
  });
});

describe('Accordion', () => {
  it('starts collapsed and flips its expanded state with each press', () => {
    renderKit(
      <Accordion testID="faq" title="How do I pay?">
        <NativeText>With bKash</NativeText>
      </Accordion>,
    );
    const header = screen.getByTestId('faq.header');
    // The lookups by role and by id must give the same element, so the id sits on the button
    // itself and not on a wrapper.
    expect(screen.getByRole('button', { name: 'How do I pay?', expanded: false })).toBe(header);
    // Collapsed content is absent from the tree, not merely hidden by a style.
    expect(screen.queryByText('With bKash')).toBeNull();
    fireEvent.press(header);
    expect(screen.getByRole('button', { expanded: true })).toBe(header);
    expect(screen.getByText('With bKash')).toBeTruthy();
    fireEvent.press(header);
    expect(screen.queryByText('With bKash')).toBeNull();
  });

  it('names no parts without an id', () => {
    renderKit(<Accordion title="Q" />);
    // The header has a part id when the accordion has one; without one it must have none.
    expect(testIdsIn(screen.toJSON())).toEqual([]);
  });
});

describe('Divider', () => {
  it('is hidden from accessibility and starts 16 in when inset', () => {
    renderKit(<Divider inset />);
    // Divider takes no test id, so it is found by its accessibility prop.
    const line = screen.UNSAFE_getByProps({ importantForAccessibility: 'no-hide-descendants' });
    expect(StyleSheet.flatten(line.props.style)).toMatchObject({ marginLeft: 16 });
  });
});

describe('BrandBandScreen', () => {
  // Screens are drawn by the router; the band's status-bar style follows its route's focus.
  const inRoute = (element: React.JSX.Element, insets: Partial<EdgeInsets>) =>
    renderRouter(
      { index: () => <KitFrame insets={insets}>{element}</KitFrame> },
      { initialUrl: '/' },
    );

  it('draws band and sheet as its parts, with the sheet clearing the bottom inset', () => {
    inRoute(
      <BrandBandScreen testID="scn02" band={<NativeText>logo</NativeText>}>
        <NativeText>form</NativeText>
      </BrandBandScreen>,
      { top: 30, bottom: 20 },
    );
    // The top inset is 30, yet the root takes none of it, as underStatusBar is not set.
    expect(flat('scn02')).toMatchObject({ paddingTop: 0, backgroundColor: '#0D2DB4' });
    expect(flat('scn02.band')).toMatchObject({ paddingBottom: 24, backgroundColor: '#0D2DB4' });
    // The bottom inset is 20, which leaves 24 of the sheet's 44 as spacing above it.
    expect(flat('scn02.sheet')).toMatchObject({ paddingBottom: 44, borderTopLeftRadius: 20 });
    // Its route is focused: light status-bar content.
    expect(screen.UNSAFE_getByProps({ style: 'light' })).toBeTruthy();
  });

  it('takes the top inset when the band runs under the status bar', () => {
    inRoute(<BrandBandScreen testID="b" underStatusBar />, { top: 30 });
    // The same inset of 30 now becomes the root's padding, because underStatusBar is set.
    expect(flat('b').paddingTop).toBe(30);
  });
});

describe('BrandStatusBar', () => {
  it('asks for light content only while its route is focused', async () => {
    // A Stack keeps the first route mounted beneath the pushed one, so the light style has to go
    // because focus is lost, not because the component is unmounted.
    const view = renderRouter(
      {
        _layout: () => <Stack />,
        index: () => <BrandStatusBar />,
        other: () => <NativeText>other</NativeText>,
      },
      { initialUrl: '/' },
    );
    expect(screen.UNSAFE_queryByProps({ style: 'light' })).not.toBeNull();
    // The async act lets the navigation settle before the tree is read.
    await act(async () => router.push('/other'));
    expect(await screen.findByText('other')).toBeTruthy();
    expect(view.getPathname()).toBe('/other');
    // Checked only after the path and the new route's text, so that a push that never happened
    // cannot pass for lost focus.
    expect(screen.UNSAFE_queryByProps({ style: 'light' })).toBeNull();
    await act(async () => router.back());
    expect(view.getPathname()).toBe('/');
    // Going back returns focus to the first route, and the style comes back with it.
    expect(screen.UNSAFE_queryByProps({ style: 'light' })).not.toBeNull();
  });
});
