/*
 * Runs usePhotoAttachments against a fake picker and a fake image manipulator, checking which
 * photos the list holds, when the picker opens and which error reaches onError. The fakes are
 * shared, so they are reset before each test. A test queues the picker's answer first and then
 * calls add inside act. To catch an add halfway, it holds the picker, changes something while the
 * add waits, then releases the picker and awaits the add.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fakeImageManipulator as fake } from '@/test/fakeImageManipulator';
import { fakeImagePicker as picker } from '@/test/fakeImagePicker';

import { usePhotoAttachments } from './usePhotoAttachments';

jest.mock(
  'expo-image-picker',
  () => jest.requireActual('@/test/fakeImagePicker').fakeImagePicker.module,
);
jest.mock(
  'expo-image-manipulator',
  () => jest.requireActual('@/test/fakeImageManipulator').fakeImageManipulator.module,
);
jest.mock(
  'expo-file-system',
  () => jest.requireActual('@/test/fakeImageManipulator').fakeImageManipulator.fileSystemModule,
);

beforeEach(() => {
  fake.reset();
  picker.reset();
  // The failure test picks broken.jpg and gone.jpg, which are not registered here, as photos that
  // cannot be prepared.
  for (const n of [1, 2, 3, 4]) fake.addPicture(`file:///p${n}.jpg`, 100, 100);
});

const pick = (...ns: number[]) =>
  picker.answerNext({ canceled: false, assets: ns.map((n) => ({ uri: `file:///p${n}.jpg` })) });

function setup(max: number, onError = jest.fn()) {
  let renders = 0;
  const hook = renderHook(() => {
    renders += 1;
    return usePhotoAttachments(max, { onError });
  });
  // renders is a function because a plain number would be copied here and stay at the count of the
  // first render.
  return { ...hook, onError, renders: () => renders };
}

describe('usePhotoAttachments', () => {
  it('asks only for the room left and does nothing when full', async () => {
    const { result } = setup(3);
    pick(1, 2);
    await act(() => result.current.add());
    expect(result.current.assets).toHaveLength(2);
    // The picked assets carry only a uri, so the type shows that the list holds the prepared
    // photos.
    expect(result.current.assets.every((a) => a.mimeType === 'image/jpeg')).toBe(true);

    pick(3);
    await act(() => result.current.add());
    // The limit of 3 less 0 held photos asks for 3, then 3 less 2 asks for 1.
    expect(picker.calls.map((c) => c.selectionLimit)).toEqual([3, 1]);

    await act(() => result.current.add());
    expect(picker.calls).toHaveLength(2);
    expect(result.current.assets).toHaveLength(3);
  });

  it('opens the picker once for two quick adds', async () => {
    const { result } = setup(3);
    picker.holdNext();
    pick(1);
    let first!: Promise<void>;
    let second!: Promise<void>;
    // Both calls happen before any render, so the second is stopped only because the hook marks
    // itself running in a ref, before its first await.
    act(() => {
      first = result.current.add();
      second = result.current.add();
    });
    await act(async () => {
      picker.release();
      await Promise.all([first, second]);
    });
    expect(picker.calls).toHaveLength(1);
    expect(result.current.assets).toHaveLength(1);
  });

  it('adds the photos that prepared and reports only the first failure', async () => {
    const { result, onError } = setup(5);
    picker.answerNext({
      canceled: false,
      assets: [
        { uri: 'file:///p1.jpg' },
        { uri: 'file:///broken.jpg' },
        { uri: 'file:///gone.jpg' },
        { uri: 'file:///p3.jpg' },
      ],
    });
    await act(() => result.current.add());
    expect(result.current.assets).toHaveLength(2);
    // p3 comes after both failures and is still encoded: each photo has its own try inside the
    // loop.
    expect(fake.encodes.map((e) => e.source)).toEqual(['file:///p1.jpg', 'file:///p3.jpg']);
    // onError is called once, after the loop, with the failure that was kept first.
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0][0]).toMatchObject({
      code: 'UPLOAD_REJECTED',
      detail: 'PHOTO_UNREADABLE',
    });
  });

  it('reports a picker failure and stays usable', async () => {
    const { result, onError } = setup(2);
    picker.answerNext(new Error('no permission'));
    await act(() => result.current.add());
    expect(onError).toHaveBeenCalledWith(new Error('no permission'));
    // This second add gets through only because the hook clears its running mark in a finally
    // block, also after a picker error.
    pick(1);
    await act(() => result.current.add());
    expect(result.current.assets).toHaveLength(1);
  });

  it('reports to the onError the screen passes last, also during a running add', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const { result, rerender } = renderHook(
      (props: { onError: (error: unknown) => void }) => usePhotoAttachments(2, props),
      { initialProps: { onError: first } },
    );
    picker.holdNext();
    picker.answerNext(new Error('picker closed'));
    let adding!: Promise<void>;
    act(() => {
      adding = result.current.add();
    });
    // The add is still waiting for the picker here. The hook looks up onError when it reports, so
    // the callback from this render gets the error.
    rerender({ onError: second });
    await act(async () => {
      picker.release();
      await adding;
    });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(new Error('picker closed'));
  });

  it('appends to the list as it stands after a removal made during the add', async () => {
    const { result } = setup(3);
    pick(1, 2);
    await act(() => result.current.add());
    const [first] = result.current.assets;
    picker.holdNext();
    pick(3);
    let adding!: Promise<void>;
    act(() => {
      adding = result.current.add();
    });
    // The list shrinks from two to one while the picker is open, and p3 makes it two again.
    // Appending to a copy taken when the add began would bring the removed photo back.
    act(() => result.current.remove(first!.uri));
    await act(async () => {
      picker.release();
      await adding;
    });
    expect(result.current.assets).toHaveLength(2);
    expect(result.current.assets.map((a) => a.uri)).not.toContain(first!.uri);
  });

  it('does not redraw for the removal of a photo it does not hold', async () => {
    const { result, renders } = setup(3);
    pick(1);
    await act(() => result.current.add());
    const before = renders();
    act(() => result.current.remove('file:///elsewhere.jpg'));
    // When the filter drops nothing, the hook stores nothing; setting the equal but new array
    // would cause a render.
    expect(renders()).toBe(before);
    expect(result.current.assets).toHaveLength(1);
  });

  // attachmentLimit turns all three into 0, so there is no room. Unconverted, NaN would slip past
  // the `room <= 0` check, since comparisons with NaN are false.
  it.each([0, -2, Number.NaN])('never opens the picker for max %p', async (max) => {
    const { result } = setup(max);
    await act(() => result.current.add());
    expect(picker.calls).toHaveLength(0);
  });
});
