/*
 * Renders both picture components and reads the props that reach the underlying image: source,
 * cache policy, style and accessibility. Pixel density is fixed before each test, and the mocks
 * and the UI language are put back afterwards, so the expected widths and labels do not depend on
 * test order. Queries go through shared helpers that look up the one test id "img".
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';

import { setLanguage } from '@/foundation/i18n';
import { radii } from '@/ui/theme/tokens';

import { ImageSlot } from './ImageSlot';
import { PrivateImage } from './PrivateImage';

jest.mock('expo-constants', () => require('@/test/fakeExpoConstants').fakeExpoConstants());

/**
 * Decorative and unlabelled pictures are hidden from accessibility, and queries would otherwise
 * pass over them; the "draws nothing" tests need it too, or a hidden picture would count as
 * absent.
 */
const hidden = { includeHiddenElements: true } as const;
/**
 * 300 x 100 gives a ratio of 3, which no slot has, so a test can tell the picture's own shape from
 * a slot's. The empty altBn exercises the fallback to English.
 */
const media = {
  mediaId: 'm',
  publicId: 'wash',
  version: 7,
  width: 300,
  height: 100,
  altEn: 'Wash',
  altBn: '',
};

beforeEach(() => {
  // With the density at 2, a width of 320 dp needs 640 pixels on any machine that runs the tests.
  jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
});
afterEach(async () => {
  jest.restoreAllMocks();
  // The language outlives a single test; without this, later tests would start in Bangla. It runs
  // in act because a change may re-render what is still mounted.
  await act(() => setLanguage('en', { explicit: false }));
});

const image = () => screen.getByTestId('img', hidden);
/**
 * Reads the uri whether source is a list or a single object, and gives undefined when there is no
 * source yet.
 */
const uriOf = () => image().props.source?.[0]?.uri ?? image().props.source?.uri;
const styleOf = () => StyleSheet.flatten(image().props.style);

describe('ImageSlot', () => {
  it('asks the CDN for the slot cut at the width on screen and caches on disk', () => {
    render(<ImageSlot media={media} slot="card" widthDp={320} testID="img" />);
    expect(uriOf()).toBe(
      'https://res.cloudinary.com/vaskel-test/image/upload/c_fill,g_auto,ar_16:10/f_auto,q_auto,w_640/v7/wash',
    );
    expect(image().props).toMatchObject({
      cachePolicy: 'memory-disk',
      recyclingKey: uriOf(),
      contentFit: 'cover',
      accessibilityLabel: 'Wash',
      accessibilityRole: 'image',
    });
    expect(styleOf()).toMatchObject({ width: 320, aspectRatio: 1.6 });
  });

  it('requests a full-width picture at its laid-out width, not the smallest one', () => {
    render(<ImageSlot media={media} slot="slider-mobile" testID="img" />);
    // Without widthDp nothing is requested before layout, since the size on screen is still
    // unknown.
    expect(uriOf()).toBeUndefined();
    // Layout events do not happen by themselves in this renderer, so one is sent by hand: 392 x 2
    // = 784, and the next ladder step is 828.
    fireEvent(image(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 392, height: 490 } },
    });
    expect(uriOf()).toMatch(/ar_4:5\/f_auto,q_auto,w_828\/v7\/wash$/);
    expect(styleOf()).toMatchObject({ width: '100%', aspectRatio: 0.8 });
  });

  it.each([
    [{ ...media, publicId: 'folder/wash' }],
    [{ ...media, version: 0 }],
    [{ ...media, version: '7' }],
    [null],
  ])('draws nothing for invalid media %j', (bad) => {
    // The cast lets through values that the prop type forbids, such as a version given as text.
    render(<ImageSlot media={bad as never} slot="card" widthDp={100} testID="img" />);
    expect(screen.queryByTestId('img', hidden)).toBeNull();
  });

  it('keeps a logo in its own shape, or square without sizes', () => {
    const { rerender } = render(<ImageSlot media={media} slot="logo" widthDp={90} testID="img" />);
    expect(styleOf().aspectRatio).toBe(3);
    expect(image().props.contentFit).toBe('contain');
    // A zero width cannot give a ratio, so the box falls back to 1.
    rerender(<ImageSlot media={{ ...media, width: 0 }} slot="logo" widthDp={90} testID="img" />);
    expect(styleOf().aspectRatio).toBe(1);
  });

  it('rounds to half its width, or to a pill at full width', () => {
    const { rerender } = render(
      <ImageSlot media={media} slot="testimonial" widthDp={64} round testID="img" />,
    );
    expect(styleOf()).toMatchObject({ width: 64, aspectRatio: 1, borderRadius: 32 });
    // Half the width cannot be computed at '100%', so the pill radius from the theme takes its
    // place.
    rerender(<ImageSlot media={media} slot="testimonial" round testID="img" />);
    expect(styleOf().borderRadius).toBe(radii.pill);
  });

  it('reads the alt text in the UI language and hides decorative or unlabelled pictures', async () => {
    const { rerender } = render(<ImageSlot media={media} slot="icon" widthDp={48} testID="img" />);
    await act(() => setLanguage('bn', { explicit: false }));
    // The language is now Bangla, but altBn is empty, so the English text is still read.
    expect(image().props.accessibilityLabel).toBe('Wash');
    rerender(
      <ImageSlot media={{ ...media, altBn: 'ধোয়া' }} slot="icon" widthDp={48} testID="img" />,
    );
    expect(image().props.accessibilityLabel).toBe('ধোয়া');
    rerender(<ImageSlot media={media} slot="icon" widthDp={48} decorative testID="img" />);
    expect(image().props).toMatchObject({
      accessible: false,
      importantForAccessibility: 'no-hide-descendants',
    });
    expect(image().props.accessibilityLabel).toBeUndefined();
    // With both texts blank or missing, the picture is treated like a decorative one, although
    // decorative is not set.
    rerender(
      <ImageSlot
        media={{ ...media, altEn: ' ', altBn: null }}
        slot="icon"
        widthDp={48}
        testID="img"
      />,
    );
    expect(image().props.accessible).toBe(false);
  });
});

describe('PrivateImage', () => {
  it('shows an https picture from memory only, without the app headers', () => {
    render(
      <PrivateImage
        url="https://media.vaskel.com.bd/a.jpg?sig=x"
        accessibilityLabel="Photo 1"
        widthDp={80}
        round
        testID="img"
      />,
    );
    expect(image().props).toMatchObject({
      cachePolicy: 'memory',
      contentFit: 'cover',
      accessibilityLabel: 'Photo 1',
    });
    expect(image().props.source.headers).toBeUndefined();
    // No aspectRatio is passed, so the box is square, and the radius is 80 / 2 = 40.
    expect(styleOf()).toMatchObject({ width: 80, aspectRatio: 1, borderRadius: 40 });
  });

  // These fail the URL check, so the component returns null before any image is created.
  it.each(['http://media.vaskel.com.bd/a.jpg', 'https://x@media.vaskel.com.bd/a.jpg', ''])(
    'draws nothing for %p',
    (url) => {
      render(<PrivateImage url={url} testID="img" />);
      expect(screen.queryByTestId('img', hidden)).toBeNull();
    },
  );

  // Unlike ImageSlot, a round picture without a width gets no radius here. The ratio of -1 falls
  // back to 1, and a label of blanks counts as none.
  it('gets no radius at full width and is hidden without a label', () => {
    render(
      <PrivateImage
        url="https://h/a.jpg"
        round
        aspectRatio={-1}
        accessibilityLabel="  "
        testID="img"
      />,
    );
    expect(styleOf()).toMatchObject({ width: '100%', aspectRatio: 1 });
    expect(styleOf().borderRadius).toBeUndefined();
    expect(image().props.accessible).toBe(false);
  });
});
