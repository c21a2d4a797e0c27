/*
 * Runs photo preparation from the picker's raw asset to the finished JPEG, against a fake image
 * manipulator. That fake also stands in for the file system, so a file it saves has a size that
 * readFileSize can look up. The size arithmetic and the asset conversion are tested alone first.
 * The preparation tests then register a picture, optionally fix its encoded sizes, and look at the
 * result and at the recorded encodes. The last groups cover the memory of prepared files, which
 * lives in a module and carries over from one test to the next, and the size reading itself.
 */
import { ApiError } from '@/foundation/problem/ApiError';
import { fakeImageManipulator as fake } from '@/test/fakeImageManipulator';

import { isPreprocessed, preprocessImage } from './preprocessImage';
import { readFileSize } from './readFileSize';
import { targetSize } from './targetSize';
import { toPickedAsset } from './toPickedAsset';

jest.mock(
  'expo-image-manipulator',
  () => jest.requireActual('@/test/fakeImageManipulator').fakeImageManipulator.module,
);
jest.mock(
  'expo-file-system',
  () => jest.requireActual('@/test/fakeImageManipulator').fakeImageManipulator.fileSystemModule,
);

beforeEach(() => fake.reset());

const MB = 1024 * 1024;

/**
 * The default 0 by 0 is what an asset carries when the picker reported no size.
 */
function picked(uri: string, width = 0, height = 0) {
  return { uri, width, height };
}

describe('targetSize', () => {
  // For 3000 x 2000 within 1024 the scale is about 0.3413, so the short side is 682.67 and rounds
  // to 683. For 1 x 5000 the short side would round to 0 and is raised to 1. A longer edge equal
  // to the limit already fits, and a 0 or NaN side counts as unknown; both give undefined, which
  // means no resize.
  it.each([
    [4000, 3000, 2048, { width: 2048, height: 1536 }],
    [3000, 4000, 1024, { width: 768, height: 1024 }],
    [3000, 2000, 1024, { width: 1024, height: 683 }],
    [1, 5000, 2048, { width: 1, height: 2048 }],
    [5000, 1, 2048, { width: 2048, height: 1 }],
    [1000, 1000, 1024, undefined],
    [1024, 10, 1024, undefined],
    [0, 3000, 1024, undefined],
    [3000, Number.NaN, 1024, undefined],
  ])('%p x %p within %p -> %j', (width, height, maxEdge, expected) => {
    expect(targetSize(width, height, maxEdge)).toEqual(expected);
  });
});

describe('toPickedAsset', () => {
  // Unusable measurements become 0, but an unusable fileSize is left out altogether. The video/mp4
  // row has no type, so the MIME check alone has to turn it away.
  it.each([
    [
      {
        uri: 'file:///a.jpg',
        width: 10,
        height: 20,
        type: 'image',
        mimeType: 'image/jpeg',
        fileSize: 99,
      },
      { uri: 'file:///a.jpg', width: 10, height: 20, mimeType: 'image/jpeg', fileSize: 99 },
    ],
    [{ uri: 'file:///a' }, { uri: 'file:///a', width: 0, height: 0 }],
    [
      { uri: 'file:///a', width: Number.NaN, height: -1, fileSize: 0 },
      { uri: 'file:///a', width: 0, height: 0 },
    ],
    [{ uri: 'file:///v.mp4', mimeType: 'video/mp4' }, undefined],
    [{ uri: 'file:///v.mp4', type: 'video' }, undefined],
    [{ uri: '' }, undefined],
    [{ width: 10 }, undefined],
    [null, undefined],
  ])('%j -> %j', (asset, expected) => {
    expect(toPickedAsset(asset)).toEqual(expected);
  });
});

describe('preprocessImage', () => {
  it('shrinks a photo to the purpose edge and encodes it once at 0.8', async () => {
    fake.addPicture('file:///big.jpg', 4000, 3000);
    const result = await preprocessImage(picked('file:///big.jpg', 4000, 3000), 'TICKET_PHOTO');
    expect(result).toMatchObject({ width: 2048, height: 1536, mimeType: 'image/jpeg' });
    // The reported size is read from the encoded file, since the upload is limited by what is sent
    // and not by the original.
    expect(result.fileSize).toBe(fake.files.get(result.uri));
    expect(fake.encodes).toEqual([
      expect.objectContaining({ width: 2048, height: 1536, format: 'jpeg', compress: 0.8 }),
    ]);
    // A resize makes two native pictures: the decoded one is released inside decodeForPurpose, the
    // shrunk one when preprocessImage ends.
    expect(fake.allReleased).toBe(true);
  });

  it('encodes a small avatar again at 0.8 without resizing it', async () => {
    fake.addPicture('file:///small.png', 1000, 1000);
    const result = await preprocessImage(
      picked('file:///small.png', 1000, 1000),
      'CUSTOMER_AVATAR',
    );
    expect(result).toMatchObject({ width: 1000, height: 1000, mimeType: 'image/jpeg' });
    // An edge of 1000 is under 1024, so the resize is skipped, yet the result is still a new JPEG
    // file and not the picked PNG.
    expect(result.uri).not.toBe('file:///small.png');
    expect(fake.encodes.map((e) => e.compress)).toEqual([0.8]);
  });

  it('sizes by the decoded, upright picture, not by what the picker reported', async () => {
    // The picker reports the sensor's landscape size; the decoder turns it upright.
    fake.addPicture('file:///portrait.jpg', 3000, 4000);
    const result = await preprocessImage(
      picked('file:///portrait.jpg', 4000, 3000),
      'CUSTOMER_AVATAR',
    );
    // The decoded 3000 x 4000 is scaled by 0.256 to 768 x 1024. Working from the reported 4000 x
    // 3000 would give 1024 x 768 and distort the photo.
    expect(result).toMatchObject({ width: 768, height: 1024 });
  });

  it('sizes a photo the picker gave no size for, and encodes only the shrunk copy', async () => {
    fake.addPicture('file:///nosize.jpg', 3000, 2000);
    // 3 MB is over the avatar's 2 MB, so the 0.8 file is passed over and the same shrunk picture
    // is saved again at 0.6, where 1 MB fits.
    fake.setEncodedSize((w, h, q) => (q === 0.8 ? 3 * MB : MB));
    const result = await preprocessImage(picked('file:///nosize.jpg'), 'CUSTOMER_AVATAR');
    expect(fake.encodes.map((e) => [e.width, e.height, e.compress])).toEqual([
      [1024, 683, 0.8],
      [1024, 683, 0.6],
    ]);
    expect(result).toMatchObject({ width: 1024, height: 683, fileSize: MB });
  });

  // Both rows are over 2 MB at 0.8. The first drops to 1.9 MB at 0.6 and is returned; the second
  // is still 2.2 MB with no quality left to try.
  it.each([
    [2.5 * MB, 1.9 * MB, 'returns the 0.6 step'],
    [2.2 * MB, 2.2 * MB, 'fails with reason SIZE'],
  ])('an avatar of %p bytes at 0.8 and %p at 0.6 %s', async (at08, at06) => {
    fake.addPicture('file:///a.jpg', 800, 800);
    fake.setEncodedSize((w, h, q) => (q === 0.8 ? at08 : at06));
    const outcome = preprocessImage(picked('file:///a.jpg', 800, 800), 'CUSTOMER_AVATAR');
    if (at06 <= 2 * MB) {
      await expect(outcome).resolves.toMatchObject({ fileSize: at06 });
    } else {
      const error = await outcome.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject({
        status: 0,
        code: 'UPLOAD_REJECTED',
        detail: 'PHOTO_TOO_LARGE',
        extensions: { reason: 'SIZE' },
      });
    }
    // The release sits in a finally block, so it must hold for the failing row as well as the
    // successful one.
    expect(fake.allReleased).toBe(true);
  });

  // One case for each step that can fail: decoding (the first row registers no picture), saving,
  // and reading the saved file's size. The caller sees the same error for all three.
  it.each([
    ['a file that cannot be decoded', () => undefined],
    [
      'an encoder failure',
      () => {
        fake.addPicture('file:///x.jpg', 10, 10);
        fake.failNextSave();
      },
    ],
    [
      'an encoded file without a readable size',
      () => {
        fake.addPicture('file:///x.jpg', 10, 10);
        fake.setEncodedSize(() => 0);
      },
    ],
  ])('turns %s into an unreadable photo', async (_, arrange) => {
    arrange();
    await expect(preprocessImage(picked('file:///x.jpg'), 'TICKET_PHOTO')).rejects.toMatchObject({
      code: 'UPLOAD_REJECTED',
      detail: 'PHOTO_UNREADABLE',
      extensions: { reason: 'FORMAT' },
    });
  });

  it('refuses an unknown purpose as a programming error', async () => {
    // The limits are looked up before the blocks that turn failures into ApiError, so the
    // RangeError comes through unchanged. The cast gets a purpose past the type that only untyped
    // data could supply.
    await expect(preprocessImage(picked('file:///x.jpg'), 'BANNER' as never)).rejects.toThrow(
      new RangeError('unknown media purpose "BANNER"'),
    );
  });
});

describe('isPreprocessed', () => {
  it('knows its own files within the purpose limits only', async () => {
    fake.addPicture('file:///avatar.jpg', 3000, 3000);
    fake.addPicture('file:///ticket.jpg', 1500, 1000);
    const avatar = await preprocessImage(picked('file:///avatar.jpg'), 'CUSTOMER_AVATAR');
    const ticket = await preprocessImage(picked('file:///ticket.jpg'), 'TICKET_PHOTO');
    expect(isPreprocessed(avatar, 'CUSTOMER_AVATAR')).toBe(true);
    // The avatar was shrunk to an edge of 1024, which also fits the ticket's 2048. The ticket
    // photo keeps its 1500 edge and is too long for an avatar.
    expect(isPreprocessed(avatar, 'TICKET_PHOTO')).toBe(true);
    expect(isPreprocessed(ticket, 'TICKET_PHOTO')).toBe(true);
    expect(isPreprocessed(ticket, 'CUSTOMER_AVATAR')).toBe(false);
    // From here each copy spoils a single condition: the remembered address, the JPEG type, then
    // the known size.
    expect(isPreprocessed({ ...avatar, uri: 'file:///picked.jpg' }, 'CUSTOMER_AVATAR')).toBe(false);
    expect(isPreprocessed({ ...avatar, mimeType: 'image/png' }, 'CUSTOMER_AVATAR')).toBe(false);
    const { fileSize: _, ...withoutSize } = avatar;
    expect(isPreprocessed(withoutSize, 'CUSTOMER_AVATAR')).toBe(false);
  });

  it('forgets the oldest of 65 prepared files', async () => {
    fake.addPicture('file:///p.jpg', 100, 100);
    const results = [];
    // The list holds 64 addresses, so the 65th pushes out the first and leaves the second as the
    // oldest. This needs a new address from each save, because a repeated one takes no second
    // place.
    for (let i = 0; i < 65; i += 1)
      results.push(await preprocessImage(picked('file:///p.jpg'), 'TICKET_PHOTO'));
    expect(isPreprocessed(results[0]!, 'TICKET_PHOTO')).toBe(false);
    expect(isPreprocessed(results[1]!, 'TICKET_PHOTO')).toBe(true);
    expect(isPreprocessed(results[64]!, 'TICKET_PHOTO')).toBe(true);
  });
});

describe('readFileSize', () => {
  it('gives a positive size only', () => {
    fake.files.set('file:///ok', 12);
    // A size of 0 is treated like a missing file, so an empty file is never taken for a usable
    // photo.
    fake.files.set('file:///empty', 0);
    expect(readFileSize('file:///ok')).toBe(12);
    expect(readFileSize('file:///empty')).toBeUndefined();
    expect(readFileSize('file:///missing')).toBeUndefined();
  });
});
