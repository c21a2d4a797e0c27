/*
 * Renders the feedback components through the kit's test harness and checks what is drawn and what
 * is spoken. Each test gets a newly installed accessibility fake, whose announcements list records
 * speech in order. Colours, sizes and phrases are compared as literals, so a change to the theme
 * tokens or the translations shows up here too.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import {
  installFakeAccessibilityInfo,
  type FakeAccessibilityInfo,
} from '@/test/fakeAccessibilityInfo';
import { renderKit, setKitLanguage, testIdsIn } from '@/test/renderKit';

import { Avatar } from './Avatar';
import { Banner } from './Banner';
import { EmptyState } from './EmptyState';
import { Illustration } from './Illustration';
import { illustrationSize } from './illustrationSize';
import { InlineError } from './InlineError';
import { MoneyText } from './MoneyText';
import { ProgressBar } from './ProgressBar';
import { Skeleton } from './Skeleton';
import { StatusChip, type StatusTone } from './StatusChip';
import { Timeline } from './Timeline';

/**
 * Replaced before each test; a list shared between tests would break the exact comparisons of
 * announcements.
 */
let device: FakeAccessibilityInfo;

beforeEach(() => {
  device = installFakeAccessibilityInfo(false);
});

afterEach(async () => {
  // The kit language outlives a single test, so one that switches to Bengali would otherwise
  // change the phrases the next one looks for.
  await setKitLanguage('en');
  // Puts the real Dimensions.get back after the font scale test.
  jest.restoreAllMocks();
});

const PICTURE = { uri: 'asset:/offline.webp' };
/**
 * Plain queries skip elements hidden from the screen reader. Tests pass this to inspect
 * decoration, and leave it out to prove that something is hidden.
 */
const hidden = { includeHiddenElements: true };
/**
 * Merges style arrays into one object, so a test need not know which layer set a value.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID, hidden).props.style);

describe('Illustration', () => {
  // The middle row pins the limit: 1.3 itself does not shrink. The last shows rounding, as three
  // quarters of 50 is 37.5 and comes out as 38.
  it.each([
    [144, 1.31, 108],
    [144, 1.3, 144],
    [50, 2, 38],
  ])('%p at font scale %p is %p square', (size, scale, side) => {
    expect(illustrationSize(size, scale)).toBe(side);
  });

  it('shrinks with a large font and hides itself from the screen reader', () => {
    const real = Dimensions.get('window');
    // useWindowDimensions reads its first value from Dimensions.get, so the spy must be in place
    // before the render. The other window fields stay real.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ ...real, fontScale: 1.5 });
    renderKit(<Illustration source={PICTURE} testID="pic" />);
    expect(flat('pic')).toMatchObject({ width: 108, height: 108 });
    // The same element was found a line earlier with hidden elements included, so null here means
    // hidden, not absent.
    expect(screen.queryByTestId('pic')).toBeNull();
  });
});

describe('EmptyState', () => {
  it('prefers the picture to the icon and needs both action inputs for a button', () => {
    const { rerenderKit } = renderKit(
      <EmptyState
        testID="e"
        title="No orders"
        picture={PICTURE}
        icon="package"
        actionLabel="Shop"
      />,
    );
    // The full list of ids shows that the picture was drawn and that a label without onAction left
    // no e.action behind.
    expect(testIdsIn(screen.toJSON())).toEqual(['e', 'e.picture']);
    expect(screen.queryByRole('button')).toBeNull();

    const onAction = jest.fn();
    rerenderKit(
      <EmptyState
        testID="e"
        title="No orders"
        body="Start one"
        actionLabel="Shop"
        onAction={onAction}
      />,
    );
    fireEvent.press(screen.getByTestId('e.action'));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Start one')).toBeTruthy();
  });
});

describe('status marks', () => {
  // The first and last rows expect the same neutral border, one through a missing tone and one
  // through an unknown string. The cast below is what lets that string past the types.
  it.each([
    [undefined, '#0F1B2D'],
    ['danger', '#B42318'],
    ['nonsense', '#0F1B2D'],
  ])('a chip of tone %p draws its border in %s and speaks its label', (tone, colour) => {
    renderKit(<StatusChip testID="chip" label="Picked up" tone={tone as StatusTone} />);
    expect(flat('chip').borderColor).toBe(colour);
    expect(screen.getByLabelText('Picked up')).toBeTruthy();
  });

  // 56 is the smallest size that takes the larger type.
  it.each([
    [56, 22],
    [40, 14],
  ])('an avatar of %p shows the first two of three letters in type size %p', (size, fontSize) => {
    renderKit(<Avatar testID="av" initials="RAU" size={size} accessibilityLabel="Rahim Uddin" />);
    expect(screen.getByRole('image', { name: 'Rahim Uddin' })).toBeTruthy();
    const initials = screen.getByText('RA');
    expect(StyleSheet.flatten(initials.props.style).fontSize).toBe(fontSize);
  });

  it('hides an avatar without a label', () => {
    renderKit(<Avatar testID="av" initials="RA" />);
    expect(screen.queryByTestId('av')).toBeNull();
  });

  it('draws skeletons in the border colour, hidden', () => {
    renderKit(<Skeleton testID="sk" height={20} />, { scheme: 'dark' });
    // Only height is passed, so width and radius here are the defaults, and the fill is the dark
    // scheme's border colour.
    expect(flat('sk')).toMatchObject({
      height: 20,
      width: '100%',
      borderRadius: 4,
      backgroundColor: '#2A3B55',
    });
    expect(screen.queryByTestId('sk')).toBeNull();
  });
});

describe('ProgressBar', () => {
  // Covers rounding, the upper limit and two inputs that are not usable numbers. The string is
  // cast because untyped data can reach the bar at run time.
  it.each([
    [42.6, 43, '43% complete'],
    [140, 100, '100% complete'],
    [Number.NaN, 0, '0% complete'],
    ['x' as unknown as number, 0, '0% complete'],
  ])('%p per cent fills %p and says %j', (percent, value, text) => {
    renderKit(<ProgressBar testID="pb" percent={percent} label="Order progress" />);
    const track = screen.getByRole('progressbar', { name: 'Order progress' });
    expect(track.props.accessibilityValue).toEqual({ min: 0, max: 100, now: value, text });
    // Keeps host nodes only. The track itself comes first in the result, so index 1 is the fill.
    const fill = track.findAll((node) => typeof node.type === 'string')[1];
    expect(StyleSheet.flatten(fill?.props.style)).toMatchObject({ width: `${value}%` });
  });

  it('says its value in Bengali digits', async () => {
    // Has to finish before the render, which reads the language for both the digits and the
    // sentence.
    await setKitLanguage('bn');
    renderKit(<ProgressBar testID="pb" percent={42.6} label="x" />);
    expect(screen.getByText('৪৩% সম্পন্ন')).toBeTruthy();
  });
});

describe('Timeline', () => {
  it('marks done and current rows, draws no line after the last and speaks each row', () => {
    renderKit(
      <Timeline
        testID="tl"
        rows={[
          { key: 'placed', phrase: 'Order placed', done: true, current: false },
          { key: 'picked', phrase: 'Picked up', done: true, current: true },
        ]}
      />,
    );
    expect(screen.getByTestId('tl.placed').props.accessibilityLabel).toBe('Order placed, done');
    // This row is done as well as current, and current wins in the spoken status.
    expect(screen.getByTestId('tl.picked').props.accessibilityLabel).toBe('Picked up, current');
    expect(StyleSheet.flatten(screen.getByText('Picked up', hidden).props.style).fontFamily).toBe(
      'Roboto_700Bold',
    );
    expect(
      StyleSheet.flatten(screen.getByText('Order placed', hidden).props.style).fontFamily,
    ).toBe('Roboto_400Regular');
    // The connector is the only host view 2 wide, so width serves to find it without a test id.
    // Counting host nodes alone avoids matching the wrapping component too.
    const lines = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.width === 2,
    );
    expect(lines).toHaveLength(1);
    // Two rows leave one connector, and it takes the done colour from the first row.
    expect(StyleSheet.flatten(lines[0]?.props.style).backgroundColor).toBe('#0D2DB4');
  });
});

describe('InlineError', () => {
  it('shows the last 8 characters of a full request id', () => {
    const requestId = '3f2b8c1e-4a5d-4e6f-9a7b-0c1d2e3f4a5b';
    // Guards the sample: the test is about a full-length id being cut, and a shorter one would
    // prove less.
    expect(requestId).toHaveLength(36);
    renderKit(<InlineError testID="ie" message="Failed" requestId={requestId} />);
    expect(screen.getByTestId('ie.reference').props.children).toBe('Reference: 2e3f4a5b');
  });

  it.each([
    ['abcde', 'Reference: abcde'],
    ['', undefined],
    [undefined, undefined],
  ])('with request id %p shows %p', (requestId, text) => {
    renderKit(<InlineError testID="ie" message="Failed" requestId={requestId} />);
    // An absent reference line gives undefined through the optional chaining, which is how the
    // empty and missing ids are matched.
    expect(screen.queryByTestId('ie.reference')?.props.children).toBe(text);
  });

  it('speaks its message when shown and when it changes, and offers a retry', () => {
    const onRetry = jest.fn();
    const { rerenderKit } = renderKit(
      <InlineError testID="ie" message="No connection" onRetry={onRetry} />,
    );
    // Same message again: the exact list below would hold a third entry if a plain rerender spoke.
    rerenderKit(<InlineError testID="ie" message="No connection" onRetry={onRetry} />);
    rerenderKit(<InlineError testID="ie" message="Timed out" onRetry={onRetry} />);
    expect(device.announcements).toEqual(['No connection', 'Timed out']);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // Dropping onRetry on a banner already drawn must take the button away.
    rerenderKit(<InlineError testID="ie" message="Timed out" />);
    expect(screen.queryByTestId('ie.retry')).toBeNull();
  });
});

describe('Banner', () => {
  it('offers its action and dismissal as parts and speaks its message again on change', () => {
    const onAction = jest.fn();
    const onDismiss = jest.fn();
    const { rerenderKit } = renderKit(
      <Banner
        testID="bn"
        tone="warning"
        message="Update ready"
        actionLabel="Update"
        onAction={onAction}
        onDismiss={onDismiss}
      />,
    );
    // Each button is pressed once and both counts are compared together, so crossed handlers that
    // fire twice on one side would fail.
    fireEvent.press(screen.getByTestId('bn.action'));
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect([onAction.mock.calls.length, onDismiss.mock.calls.length]).toEqual([1, 1]);
    expect(flat('bn')).toMatchObject({ borderLeftColor: '#B54708', minHeight: 48 });
    // Leaves out tone, action and dismissal as well, so the banner falls back to info and loses
    // its buttons while the new message is spoken.
    rerenderKit(<Banner testID="bn" message="Offline" />);
    expect(device.announcements).toEqual(['Update ready', 'Offline']);
    expect(screen.queryByTestId('bn.action')).toBeNull();
  });

  it('stays silent when told to', () => {
    const { rerenderKit } = renderKit(<Banner message="Preview build" announceOnShow={false} />);
    // The message really changes here, so silence comes from the flag and not from an unchanged
    // text.
    rerenderKit(<Banner message="Preview build 2" announceOnShow={false} />);
    expect(device.announcements).toEqual([]);
  });

  // Two stages: flips of the flag around an unchanged message, then a new message followed by more
  // flips.
  it('speaks when shown or when its message changes, not when announceOnShow alone flips', () => {
    const { rerenderKit } = renderKit(<Banner message="Offline" announceOnShow={false} />);
    rerenderKit(<Banner message="Offline" />);
    rerenderKit(<Banner message="Offline" announceOnShow={false} />);
    rerenderKit(<Banner message="Offline" />);
    // The message was first shown with the flag off, and switching it on twice afterwards does not
    // make up for that.
    expect(device.announcements).toEqual([]);

    rerenderKit(<Banner message="Back online" />);
    rerenderKit(<Banner message="Back online" announceOnShow={false} />);
    rerenderKit(<Banner message="Back online" />);
    // One entry only: the change spoke once, and turning the flag off and on again did not repeat
    // it.
    expect(device.announcements).toEqual(['Back online']);
  });
});

describe('MoneyText', () => {
  // Both languages group the last three digits and then pairs, so 125000 splits as 1, 25 and 000;
  // only the digits differ.
  it.each([
    ['en', 125000, '৳1,25,000'],
    ['bn', 125000, '৳১,২৫,০০০'],
  ] as const)('in %s writes %p as %s with equal-width digits', async (lang, amount, text) => {
    await setKitLanguage(lang);
    renderKit(<MoneyText testID="m" amount={amount} />);
    expect(screen.getByTestId('m').props.children).toBe(text);
    expect(flat('m').fontVariant).toEqual(['tabular-nums']);
  });
});
