/*
 * Checks how a media record, a slot and a width in dp become a CDN URL. The width is multiplied by
 * the pixel ratio and raised to a step of a fixed ladder, then joined with the slot's cut, the
 * version and the id. The two tables pin the edges of the inputs; the tests after them cover the
 * joined URL, the order of refusals and the variant that answers undefined where cloudinaryUrl
 * throws.
 */
import {
  cloudinaryUrl,
  imageSlotUri,
  isValidPublicMedia,
  transformationString,
} from './cloudinaryUrl';
import { IMAGE_SLOTS, slotAspectRatio, slotTransform, type ImageSlotName } from './imageSlots';
import { pickImageWidth } from './imageWidth';

// Jest hoists this call above the imports, so the factory loads its fake with require instead of
// an imported name.
jest.mock('expo-constants', () => require('@/test/fakeExpoConstants').fakeExpoConstants());

const media = { publicId: 'abc', version: 3, width: 300, height: 100, altEn: null, altBn: null };

describe('pickImageWidth', () => {
  // The product is rounded up before the lookup: 100 x 2.625 = 262.5 becomes 263, and the first
  // step that covers it is 384. 384 x 3 = 1152 would need 1280, which the cap turns into 1080. An
  // unusable width gives the smallest step, and an unusable ratio counts as 2.
  it.each([
    [320, 2, 640],
    [320, 3, 1080],
    [384, 3, 1080],
    [100, 2.625, 384],
    [24, 2, 48],
    [undefined, 2, 48],
    [0, 2, 48],
    [-5, 2, 48],
    [Number.NaN, 2, 48],
    [320, 0, 640],
    [320, Number.NaN, 640],
    [160, 1, 160],
    [161, 1, 256],
    [5000, 3, 1080],
  ])('widthDp %p at ratio %p asks for %p', (widthDp, ratio, expected) => {
    expect(pickImageWidth(widthDp, ratio)).toBe(expected);
  });
});

describe('isValidPublicMedia', () => {
  // Both sides of each limit are listed: 128 and 129 characters for the id, MAX_SAFE_INTEGER and
  // one more for the version.
  it.each([
    [media, true],
    [{ ...media, publicId: 'a'.repeat(128) }, true],
    [{ ...media, publicId: 'a'.repeat(129) }, false],
    [{ ...media, publicId: 'folder/abc' }, false],
    [{ ...media, publicId: '' }, false],
    [{ ...media, publicId: 'abc.jpg' }, false],
    [{ ...media, version: 0 }, false],
    [{ ...media, version: '3' }, false],
    [{ ...media, version: 1.5 }, false],
    [{ ...media, version: Number.MAX_SAFE_INTEGER }, true],
    [{ ...media, version: Number.MAX_SAFE_INTEGER + 1 }, false],
    [null, false],
    [undefined, false],
  ])('%j -> %p', (value, expected) => {
    expect(isValidPublicMedia(value)).toBe(expected);
  });
});

describe('cloudinaryUrl', () => {
  it('joins the delivery base, cloud, slot transformation, width, version and id', () => {
    expect(cloudinaryUrl(media, 'card', 320, 2)).toBe(
      'https://res.cloudinary.com/vaskel-test/image/upload/c_fill,g_auto,ar_16:10/f_auto,q_auto,w_640/v3/abc',
    );
    // A logo has no cut of its own, so the path must not gain an empty segment; 40 x 2 = 80 goes
    // up to 96.
    expect(cloudinaryUrl(media, 'logo', 40, 2, 'dummy-cloud')).toBe(
      'https://res.cloudinary.com/dummy-cloud/image/upload/f_auto,q_auto,w_96/v3/abc',
    );
  });

  it('gives every slot its own transformation', () => {
    // The Record type demands an entry for every slot name, so a new slot does not type-check here
    // until its string is added.
    const expected: Record<ImageSlotName, string> = {
      'slider-mobile': 'c_fill,g_auto,ar_4:5/f_auto,q_auto,w_48',
      'slider-desktop': 'c_fill,g_auto,ar_16:9/f_auto,q_auto,w_48',
      card: 'c_fill,g_auto,ar_16:10/f_auto,q_auto,w_48',
      icon: 'c_pad,ar_1:1/f_auto,q_auto,w_48',
      package: 'c_pad,ar_1:1/f_auto,q_auto,w_48',
      item: 'c_fill,ar_1:1/f_auto,q_auto,w_48',
      testimonial: 'c_thumb,g_face,ar_1:1/f_auto,q_auto,w_48',
      logo: 'f_auto,q_auto,w_48',
    };
    for (const slot of Object.keys(IMAGE_SLOTS) as ImageSlotName[]) {
      expect(transformationString(slot, 48)).toBe(expected[slot]);
    }
    expect(slotAspectRatio('slider-mobile')).toBe(0.8);
    expect(slotAspectRatio('logo')).toBeUndefined();
  });

  it('refuses bad media, then a bad cloud name, then an unknown slot', () => {
    // Each call leaves the later faults in place, so the message tells which check ran first.
    const bad = { ...media, version: 0 };
    expect(() => cloudinaryUrl(bad, 'nope' as ImageSlotName, 1, 1, 'bad_cloud')).toThrow(
      new RangeError('invalid Cloudinary media (publicId/version)'),
    );
    expect(() => cloudinaryUrl(media, 'nope' as ImageSlotName, 1, 1, 'bad_cloud')).toThrow(
      'invalid Cloudinary cloud name',
    );
    expect(() => cloudinaryUrl(media, 'nope' as ImageSlotName, 1, 1)).toThrow(
      'unknown image slot "nope"',
    );
    // A plain lookup of this name would find Object.prototype instead of undefined, so only an
    // own-property check refuses it.
    expect(() => slotTransform('__proto__' as ImageSlotName)).toThrow(
      'unknown image slot "__proto__"',
    );
  });

  it.each(['bad_cloud', 'a'.repeat(65), '', 'x/y'])(
    'draws nothing for the cloud name %p',
    (cloud) => {
      expect(imageSlotUri(media, 'card', 320, 2, cloud)).toBeUndefined();
    },
  );

  it('turns every refusal into nothing', () => {
    expect(imageSlotUri({ ...media, publicId: 'a/b' }, 'card', 320, 2)).toBeUndefined();
    expect(imageSlotUri(media, 'nope' as ImageSlotName, 320, 2)).toBeUndefined();
    // 64 x 1.5 = 96 lands exactly on a step, which is kept rather than raised to 160.
    expect(imageSlotUri(media, 'item', 64, 1.5)).toMatch(/,w_96\/v3\/abc$/);
  });
});
