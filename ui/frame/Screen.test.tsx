/*
 * Renders Screen with chosen insets and a fake keyboard, and checks what reaches the tree:
 * banners, paddings, colours, the refresh control and the scroll handle. Styles are flattened
 * before they are compared, since Screen passes them as arrays. The banner slot is module state
 * that outlives a render, so registrations are collected and undone after each test.
 */
import { createRef } from 'react';
import { act, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text as NativeText, View } from 'react-native';

import { installFakeKeyboard, type FakeKeyboard } from '@/test/fakeKeyboard';
import { renderKit, testIdsIn } from '@/test/renderKit';

import { registerScreenBanners } from './bannerSlot';
import { Screen, type ScreenHandle } from './Screen';

function EnvBanner() {
  return <NativeText testID="banner.a">A</NativeText>;
}
function OfflineBanner() {
  return <NativeText testID="banner.b">B</NativeText>;
}

let keyboard: FakeKeyboard;
const disposers: (() => void)[] = [];

beforeEach(() => {
  keyboard = installFakeKeyboard();
});

afterEach(() => {
  // splice(0) empties the list as it hands the disposers over, so none is carried into the next
  // test. One that a test has already called does nothing the second time.
  for (const dispose of disposers.splice(0)) dispose();
  jest.restoreAllMocks();
});

function register(component: () => React.JSX.Element) {
  let dispose = () => {};
  // Registering notifies screens that are already mounted, so it runs inside act for their
  // re-render to be done before the test looks.
  act(() => {
    dispose = registerScreenBanners(component);
  });
  disposers.push(dispose);
  return () => act(() => dispose());
}

function style(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('banner slot', () => {
  it('shows nothing until registered, then the latest registration on every screen', () => {
    // The screens are mounted before anything is registered, so the counts below also prove that a
    // mounted screen picks up a later registration. Two matches, not three, because the third
    // screen hides its banners.
    renderKit(
      <>
        <Screen testID="one" />
        <Screen testID="two" />
        <Screen testID="prompt" hideBanners />
      </>,
    );
    expect(screen.queryByTestId('banner.a')).toBeNull();

    const disposeA = register(EnvBanner);
    expect(screen.getAllByTestId('banner.a')).toHaveLength(2);

    const disposeB = register(OfflineBanner);
    expect(screen.queryByTestId('banner.a')).toBeNull();
    expect(screen.getAllByTestId('banner.b')).toHaveLength(2);

    // A's late disposer leaves B in place; B's own empties the slot.
    disposeA();
    expect(screen.getAllByTestId('banner.b')).toHaveLength(2);
    disposeB();
    // A second call finds the slot no longer holding B and returns without a notification.
    disposeB();
    expect(screen.queryByTestId('banner.b')).toBeNull();
  });
});

describe('Screen insets and keyboard', () => {
  const insets = { top: 30, bottom: 24, left: 4, right: 6 };

  // The first row leaves edges out, which means all four. An edge missing from the list gets 0
  // even though the device reports an inset for it.
  it.each([
    [undefined, { paddingTop: 30, paddingLeft: 4, paddingRight: 6, paddingBottom: 24 }],
    [['bottom', 'left', 'right'] as const, { paddingTop: 0, paddingBottom: 24 }],
    [['top'] as const, { paddingTop: 30, paddingLeft: 0, paddingRight: 0, paddingBottom: 0 }],
  ])('edges %j inset the root by %j', (edges, expected) => {
    renderKit(<Screen testID="s" edges={edges} />, { insets });
    expect(style('s')).toMatchObject(expected);
  });

  it('keeps a footer on the keyboard and the system navigation area clear of it', () => {
    renderKit(<Screen testID="s" footer={<NativeText>Pay</NativeText>} />, { insets });
    expect(style('s').paddingBottom).toBe(0);
    // 16 of the footer's own padding plus the inset of 24. The root adds nothing, or the inset
    // would be counted twice.
    expect(style('s.footer').paddingBottom).toBe(40);

    // The frame is set before the keyboard shows, because showing is what starts the measurement.
    // The view ends at 800 and the keyboard starts at 500, so 300 is covered.
    keyboard.viewFrame = { y: 0, height: 800 };
    keyboard.show(500);
    expect(style('s').paddingBottom).toBe(300);
    // The keyboard covers more than the inset of 24, so only the footer's own 16 is left.
    expect(style('s.footer').paddingBottom).toBe(16);

    keyboard.hide();
    expect(style('s').paddingBottom).toBe(0);
    expect(style('s.footer').paddingBottom).toBe(40);
  });

  it('takes a footer of false (the `cond && <X/>` idiom) as no footer', () => {
    renderKit(<Screen testID="s" footer={false} />, { insets });
    expect(screen.queryByTestId('s.footer')).toBeNull();
    // With no footer to carry the inset, the root itself takes the 24.
    expect(style('s').paddingBottom).toBe(24);
  });

  it('lifts a screen without a footer above the keyboard', () => {
    renderKit(<Screen testID="s" />, { insets });
    expect(style('s').paddingBottom).toBe(24);
    keyboard.show(500);
    // The root takes the larger of inset and overlap, 300 here, not their sum of 324.
    expect(style('s').paddingBottom).toBe(300);
  });

  it('gives no ids to parts when it has none, and paints the root colour it is given', () => {
    const { rerenderKit } = renderKit(<Screen footer={<NativeText>x</NativeText>} />);
    // A footer is present, so this also covers its part id, which must not come out as
    // "undefined.footer".
    expect(testIdsIn(screen.toJSON())).toEqual([]);

    rerenderKit(<Screen testID="s" rootColor="brandBar" />, { scheme: 'dark' });
    expect(style('s').backgroundColor).toBe('#1B2C7A');
    rerenderKit(<Screen testID="s" />, { scheme: 'dark' });
    // Without rootColor the background goes back to the canvas role.
    expect(style('s').backgroundColor).toBe('#0A111D');
  });
});

describe('Screen content', () => {
  it('offers pull-to-refresh only on a scrolling screen given onRefresh', () => {
    const onRefresh = jest.fn();
    const { rerenderKit } = renderKit(
      <Screen testID="s" onRefresh={onRefresh} refreshing>
        <NativeText>content</NativeText>
      </Screen>,
    );
    const scroller = screen.UNSAFE_getByType(ScrollView);
    expect(scroller.props.refreshControl.props).toMatchObject({
      refreshing: true,
      colors: ['#0D2DB4'],
      progressBackgroundColor: '#FFFFFF',
    });
    scroller.props.refreshControl.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);

    rerenderKit(
      <Screen testID="s" scroll={false} onRefresh={onRefresh}>
        <NativeText>content</NativeText>
      </Screen>,
    );
    // The refresh control belongs to the ScrollView, so a fixed frame has none even when it is
    // given onRefresh.
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
  });

  // The ScrollView keeps its padding on the content container. A fixed frame uses a plain View,
  // the second in tree order after the root.
  const contentBox = (scroll: boolean) =>
    StyleSheet.flatten(
      scroll
        ? screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle
        : screen.UNSAFE_getAllByType(View)[1]?.props.style,
    );

  // In the last row the content style overrides the padding with 0 but leaves the gap of 16, as it
  // is merged after the padded style and names only one of the two.
  it.each([
    // scroll, padded, content style, the content box's padding and gap
    [true, undefined, undefined, [16, 16]],
    [false, undefined, undefined, [16, 16]],
    [true, false, undefined, [undefined, undefined]],
    [false, true, { padding: 0 }, [0, 16]],
  ])(
    'scroll %p, padded %p, content style %j: padding and gap %j',
    (scroll, padded, contentStyle, spaces) => {
      renderKit(<Screen testID="s" scroll={scroll} padded={padded} contentStyle={contentStyle} />);
      const box = contentBox(scroll);
      expect([box?.padding, box?.gap]).toEqual(spaces);
      // Either way the content fills the frame.
      expect(scroll ? box?.flexGrow : box?.flex).toBe(1);
    },
  );
});

describe('Screen scroll handle', () => {
  it('scrolls a scrolling frame to an offset, never above the top; a fixed frame ignores it', () => {
    // The spy sits on the prototype because the ScrollView instance is created inside Screen, out
    // of the test's reach.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const handle = createRef<ScreenHandle>();
    const view = renderKit(<Screen ref={handle} testID="s" />);
    act(() => handle.current?.scrollTo(240));
    act(() => handle.current?.scrollTo(-8));
    expect(scrollTo.mock.calls).toEqual([[{ y: 240, animated: true }], [{ y: 0, animated: true }]]);
    view.rerenderKit(<Screen ref={handle} scroll={false} testID="s" />);
    act(() => handle.current?.scrollTo(240));
    // Still the two earlier calls: the fixed frame has no ScrollView for the handle to reach.
    expect(scrollTo).toHaveBeenCalledTimes(2);
  });
});
