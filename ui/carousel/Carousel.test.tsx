/*
 * Drives the carousel through its buttons, simulated scroll events and a changing index prop, then
 * checks the reported index, the position text and the scroll calls. No real layout happens in the
 * test renderer, so tests that depend on slide offsets first send a width of 360. With a peek of
 * 24 one step is 336, and without a peek it is 360. Some tests leave the index to the carousel;
 * others pass one and so act as its owner.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text as NativeText } from 'react-native';

import {
  installFakeAccessibilityInfo,
  type FakeAccessibilityInfo,
} from '@/test/fakeAccessibilityInfo';
import { renderKit, setKitLanguage, testIdsIn } from '@/test/renderKit';

import { Carousel, type CarouselProps } from './Carousel';

let device: FakeAccessibilityInfo;

beforeEach(() => {
  device = installFakeAccessibilityInfo(false);
});

// The language is shared state, so its reset is awaited before the next test renders.
afterEach(async () => {
  await setKitLanguage('en');
  jest.restoreAllMocks();
});

const slides = (count: number) =>
  Array.from({ length: count }, (_, i) => <NativeText key={i}>{`slide ${i}`}</NativeText>);

/**
 * The remaining props are spread last, so a test can override the defaults. Without an index among
 * them, the carousel moves on its own.
 */
function Slides(props: Partial<CarouselProps> & { count: number }) {
  const { count, ...rest } = props;
  return (
    <Carousel
      items={slides(count)}
      previousLabel="Previous"
      nextLabel="Next"
      testID="car"
      {...rest}
    />
  );
}

/**
 * Lets updates that are pending after mounting finish inside act before the test continues.
 */
const settle = () => act(async () => {});
/**
 * Reaches the mocked scroll view's instance, whose scrollTo only records its calls. Nothing moves
 * by itself, so the tests send the resulting scroll events by hand.
 */
const scroller = () => screen.UNSAFE_getByType(ScrollView).instance as { scrollTo: jest.Mock };
const layout = (width: number) =>
  fireEvent(screen.getByTestId('car.scroll'), 'layout', {
    nativeEvent: { layout: { width, height: 200, x: 0, y: 0 } },
  });
/**
 * Imitates a fling that has come to rest at the given offset.
 */
const rest = (x: number) =>
  fireEvent(screen.getByTestId('car.scroll'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x, y: 0 } },
  });
const disabled = (part: string) =>
  screen.getByTestId(`car.${part}`).props.accessibilityState?.disabled;

describe('Carousel controls', () => {
  it('draws no controls row for a single slide', async () => {
    renderKit(<Slides count={1} />);
    await settle();
    // The full list of ids shows that the dots, the position and both buttons are all absent.
    expect(testIdsIn(screen.toJSON())).toEqual(['car', 'car.scroll', 'car.slide.0']);
  });

  it('moves with its buttons, disabling each at its end, and scrolls to the slide', async () => {
    const onIndexChange = jest.fn();
    renderKit(<Slides count={3} peek={24} onIndexChange={onIndexChange} />);
    await settle();
    layout(360);
    expect(disabled('previous')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(onIndexChange).toHaveBeenLastCalledWith(1);
    // One step is the width less the peek: 360 - 24 = 336.
    expect(scroller().scrollTo).toHaveBeenLastCalledWith({ x: 336, y: 0, animated: true });
    expect([disabled('previous'), disabled('next')]).toEqual([false, false]);
    fireEvent.press(screen.getByTestId('car.next'));
    // The second press reaches the last of three slides, so there is nothing left to move to.
    expect(disabled('next')).toBe(true);
    expect(screen.getByTestId('car.position').props.children).toBe('3 of 3');
  });

  it('leaves the buttons out for controls "none" but keeps dots and position', async () => {
    renderKit(<Slides count={3} controls="none" />);
    await settle();
    expect(screen.queryByTestId('car.next')).toBeNull();
    // The dots are hidden from the reader and need the option, while the position text is found
    // without it.
    expect(screen.getByTestId('car.dots', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('car.position')).toBeTruthy();
  });

  it('puts the total first in Bengali, in Bengali digits', async () => {
    await setKitLanguage('bn');
    renderKit(<Slides count={5} index={1} />);
    await settle();
    // The index counts from 0, so index 1 of five slides reads as the second.
    expect(screen.getByTestId('car.position').props.children).toBe('৫টির মধ্যে ২');
  });
});

describe('Carousel scrolling', () => {
  // With steps of 336, 700 lies about 2.08 steps along and gives slide 2, while 500 lies about
  // 1.49 along and gives slide 1.
  it.each([
    [700, 2],
    [500, 1],
  ])('settles a fling resting at %p on slide %p', async (offset, slide) => {
    const onIndexChange = jest.fn();
    renderKit(<Slides count={5} peek={24} onIndexChange={onIndexChange} />);
    await settle();
    layout(360);
    rest(offset);
    expect(onIndexChange).toHaveBeenCalledWith(slide);
    expect(screen.getByTestId('car.position').props.children).toBe(`${slide + 1} of 5`);
    // The scroller is already there: no scroll back.
    expect(scroller().scrollTo).not.toHaveBeenCalled();
  });

  it('follows an owner raising its index, without animation under reduced motion', async () => {
    device.reduceMotion = true;
    const { rerenderKit } = renderKit(<Slides count={3} index={0} />);
    await settle();
    layout(360);
    rerenderKit(<Slides count={3} index={1} />);
    // No peek is set, so slide 1 starts at the full width of 360. Reduced motion still moves the
    // scroller, but in one jump.
    expect(scroller().scrollTo).toHaveBeenCalledWith({ x: 360, y: 0, animated: false });
  });

  // The moves are functions because they can only run once the carousel is rendered and laid out.
  // The owner keeps index 0, so the new slide is reported, yet the scroller returns to x 0 and the
  // position stays at "1 of 5".
  it.each([
    ['a fling', () => rest(700), 2],
    ['a button', () => fireEvent.press(screen.getByTestId('car.next')), 1],
  ])('scrolls back to the owner index when the owner does not follow %s', async (_, move, to) => {
    const onIndexChange = jest.fn();
    renderKit(<Slides count={5} peek={24} index={0} onIndexChange={onIndexChange} />);
    await settle();
    layout(360);
    move();
    expect(onIndexChange).toHaveBeenCalledWith(to);
    expect(scroller().scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 0, animated: true });
    expect(screen.getByTestId('car.position').props.children).toBe('1 of 5');
  });

  it('hides every slide but the current one from the screen reader', async () => {
    renderKit(<Slides count={3} index={1} />);
    await settle();
    // The slide is still mounted, as the query with hidden elements shows; it is only kept from
    // the reader.
    expect(screen.queryByText('slide 0')).toBeNull();
    expect(screen.getByText('slide 1')).toBeTruthy();
    expect(screen.getByTestId('car.slide.0', { includeHiddenElements: true })).toBeTruthy();
  });

  it('sizes slides to leave the peek and gap visible', async () => {
    renderKit(<Slides count={3} peek={24} />);
    await settle();
    layout(360);
    // The step of 336 less a gap of 8 leaves 328 for the slide itself.
    expect(
      StyleSheet.flatten(
        screen.getByTestId('car.slide.1', { includeHiddenElements: true }).props.style,
      ),
    ).toMatchObject({ width: 328 });
  });
});
