/*
 * Checks how pickImages turns the requested maximum into the library's options, and the library's
 * answer into a list of photos. The picker module is swapped for a shared fake that records each
 * launch and takes its answers in advance, so a reset runs before each test.
 */
import { fakeImagePicker as picker } from '@/test/fakeImagePicker';

import { pickImages } from './pickImages';

jest.mock(
  'expo-image-picker',
  () => jest.requireActual('@/test/fakeImagePicker').fakeImagePicker.module,
);

beforeEach(() => picker.reset());

const image = (n: number) => ({ uri: `file:///p${n}.jpg`, width: 10, height: 10, type: 'image' });

describe('pickImages', () => {
  // NaN, infinity and the string '3' are counted as 0, while 0 and -1 stay as they are; none
  // leaves a limit above 0.
  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY, '3' as unknown as number])(
    'returns nothing without opening the picker for max %p',
    async (max) => {
      await expect(pickImages({ max })).resolves.toEqual([]);
      expect(picker.calls).toHaveLength(0);
    },
  );

  // 25 is capped at MAX_PICK, 2.7 is floored to 2, and a limit of 1 turns multiple selection off.
  it.each([
    [25, 10, true],
    [2.7, 2, true],
    [1, 1, false],
  ])('max %p opens the library for %p photos (multiple %p)', async (max, limit, multiple) => {
    await pickImages({ max });
    expect(picker.calls).toEqual([
      {
        mediaTypes: ['images'],
        allowsMultipleSelection: multiple,
        selectionLimit: limit,
        allowsEditing: false,
        exif: false,
        base64: false,
        quality: 1,
      },
    ]);
  });

  it('keeps the images in order, drops videos and stops at the limit', async () => {
    picker.answerNext({
      canceled: false,
      assets: [
        image(1),
        { uri: 'file:///v.mp4', type: 'video' },
        { uri: 'file:///n' },
        image(3),
        image(4),
      ],
    });
    const assets = await pickImages({ max: 3 });
    // The video is skipped without using up a place, so p1, n and p3 fill the three and p4 is
    // never reached. An asset with no type counts as an image.
    expect(assets.map((a) => a.uri)).toEqual(['file:///p1.jpg', 'file:///n', 'file:///p3.jpg']);
  });

  it('gives an empty list when the picker is cancelled or answers without assets', async () => {
    picker.answerNext({ canceled: true, assets: null });
    picker.answerNext({ canceled: false, assets: null });
    await expect(pickImages({ max: 2 })).resolves.toEqual([]);
    await expect(pickImages({ max: 2 })).resolves.toEqual([]);
  });
});
