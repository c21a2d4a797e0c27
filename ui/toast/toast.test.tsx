/*
 * Exercises the toast service together with its host and the kit overlays, on fake timers and fake
 * accessibility and keyboard devices. Calling toast.show changes module-level state, which the
 * mounted host or the topmost open overlay then draws, while the timer stays with the host. The
 * tests read the drawn box by its test id, climb the tree to find its container or window, and
 * move the clock by hand to find the exact millisecond at which it disappears.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Modal, StyleSheet } from 'react-native';

import {
  installFakeAccessibilityInfo,
  type FakeAccessibilityInfo,
} from '@/test/fakeAccessibilityInfo';
import { installFakeKeyboard } from '@/test/fakeKeyboard';
import { renderKit } from '@/test/renderKit';
import { BottomSheet } from '@/ui/overlays/BottomSheet';
import { ConfirmDialog } from '@/ui/overlays/ConfirmDialog';

import { toast } from './toast';
import { ToastHost } from './ToastHost';

let device: FakeAccessibilityInfo;

beforeEach(() => {
  jest.useFakeTimers();
  device = installFakeAccessibilityInfo(false);
});

// The current toast lives in the module, not in a rendered tree, so without this hide it would
// carry over into the next test.
afterEach(() => {
  act(() => toast.hide());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The box is hidden from accessibility, and queries skip such elements unless told to include
 * them.
 */
const shown = () => screen.queryByTestId('ui.toast', { includeHiddenElements: true });
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The style is an array of the box and its variant; flattening merges them with the later entry
 * winning.
 */
const boxStyle = () => StyleSheet.flatten(shown()?.props.style);

describe('toast service', () => {
  it('numbers every toast, defaults to a 4000 ms info toast and speaks it even with no host', () => {
    const first = toast.show('Saved');
    const second = toast.show('Saved', { durationMs: 8000, tone: 'success' });
    // Compared with the first id rather than a literal, because the counter keeps rising across
    // the tests in this module.
    expect(second.id).toBe(first.id + 1);
    expect(first).toMatchObject({ tone: 'info', durationMs: 4000 });
    expect(toast.getCurrent()).toBe(second);
    expect(device.announcements).toEqual(['Saved', 'Saved']);
  });

  it('draws a blank toast but says nothing', () => {
    renderKit(<ToastHost />);
    act(() => {
      toast.show('   ');
    });
    expect(shown()).not.toBeNull();
    expect(device.announcements).toEqual([]);
  });
});

describe('ToastHost timing', () => {
  it('lets a newer toast stay its own full duration, untouched by the old timer', () => {
    renderKit(<ToastHost />);
    act(() => {
      toast.show('A');
    });
    // A is shown at 0 and B at 1000. The clock reaches 4000, when A would have ended, and B is
    // still there; B goes at 5000, its own 4000 ms after it appeared.
    advance(1000);
    act(() => {
      toast.show('B');
    });
    expect(screen.getByText('B', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('A', { includeHiddenElements: true })).toBeNull();
    advance(3000);
    expect(shown()).not.toBeNull();
    advance(999);
    expect(shown()).not.toBeNull();
    advance(1);
    expect(shown()).toBeNull();
  });

  it('keeps a long toast for its duration and leaves nothing after hide', () => {
    renderKit(<ToastHost />);
    act(() => {
      toast.show('Link copied', { durationMs: 8000 });
    });
    advance(7999);
    expect(shown()).not.toBeNull();
    advance(1);
    expect(shown()).toBeNull();
    // Hiding when nothing is showing is allowed and changes nothing on screen.
    act(() => toast.hide());
    expect(shown()).toBeNull();
  });

  it('restarts the full duration for a second toast of the same text', () => {
    renderKit(<ToastHost />);
    act(() => {
      toast.show('Saved');
    });
    // The repeated text still makes a new toast object with a new id, so the host's effect runs
    // again. The first would end at 4000, yet the box is present at 6000 and goes at 7000.
    advance(3000);
    act(() => {
      toast.show('Saved');
    });
    advance(3000);
    expect(shown()).not.toBeNull();
    advance(1000);
    expect(shown()).toBeNull();
  });
});

describe('ToastHost look', () => {
  it.each([
    ['light', 'info', { backgroundColor: '#0E2747' }, false],
    ['light', 'success', { backgroundColor: '#0E2747' }, false],
    [
      'dark',
      'success',
      { backgroundColor: '#08111F', borderWidth: 1, borderColor: '#2A3B55' },
      true,
    ],
    ['dark', 'danger', { backgroundColor: '#F97066', borderWidth: 0 }, false],
  ] as const)('%s %s toast: %j', (scheme, tone, look, outlined) => {
    renderKit(<ToastHost />, { scheme, insets: { bottom: 20 } });
    act(() => {
      toast.show('Hello', { tone });
    });
    expect(boxStyle()).toMatchObject({ ...look, maxWidth: 560 });
    // Checked apart from the colours, so that the light toasts, whose expected look names no
    // border, are also shown to have none.
    expect(boxStyle().borderWidth === 1).toBe(outlined);
    let container = shown()?.parent;
    // Stops at the nearest absolutely positioned ancestor, which is the container. The full-window
    // layer further out is absolute too, so climbing on would read the wrong style.
    while (container && StyleSheet.flatten(container.props.style)?.position !== 'absolute') {
      container = container.parent;
    }
    // The bottom is the larger of inset and keyboard overlap plus the large spacing: 20 + 24 = 44.
    expect(StyleSheet.flatten(container?.props.style)).toMatchObject({
      pointerEvents: 'none',
      bottom: 44,
      left: 16,
      right: 16,
    });
  });

  it('sits 24 above the open keyboard, and back above the inset once it closes', () => {
    const keyboard = installFakeKeyboard();
    const bottomOfToast = () => {
      let container = shown()?.parent;
      while (container && StyleSheet.flatten(container.props.style)?.position !== 'absolute') {
        container = container.parent;
      }
      return StyleSheet.flatten(container?.props.style)?.bottom;
    };
    renderKit(<ToastHost />, { insets: { bottom: 20 } });
    // Set before the toast appears, since the layer measures itself against the keyboard only
    // while a toast is showing.
    keyboard.viewFrame = { y: 0, height: 800 };

    act(() => {
      toast.show('Saved');
    });
    expect(bottomOfToast()).toBe(44);
    keyboard.show(500);
    // An 800-high view with the keyboard at 500 is overlapped by 300. That exceeds the inset of
    // 20, so the two are not added together: 300 + 24 = 324.
    expect(bottomOfToast()).toBe(324);
    keyboard.hide();
    expect(bottomOfToast()).toBe(44);

    // A toast that appears while the keyboard is already open starts above it.
    act(() => toast.hide());
    keyboard.show(560);
    act(() => {
      toast.show('Copied');
    });
    // Here the overlap is 800 - 560 = 240, and 240 + 24 = 264 without any further keyboard event.
    expect(bottomOfToast()).toBe(264);
  });

  it('is hidden from the screen reader, which already heard it', () => {
    renderKit(<ToastHost />);
    act(() => {
      toast.show('Saved');
    });
    // Leaves out includeHiddenElements on purpose: the text is drawn, but a query that respects
    // accessibility must not find it.
    expect(screen.queryByText('Saved')).toBeNull();
  });
});

describe('toast above open sheets and dialogs', () => {
  // A screen with a sheet and a dialog that may open over it, the root host last,
  // as the root navigator draws it.
  const App = ({ sheet = false, dialog = false }: { sheet?: boolean; dialog?: boolean }) => (
    <>
      <BottomSheet visible={sheet} title="Invoice" onClose={() => {}} testID="sheet" />
      <ConfirmDialog
        visible={dialog}
        title="Reorder?"
        confirmLabel="Reorder"
        cancelLabel="Keep"
        onConfirm={() => {}}
        onCancel={() => {}}
        testID="dialog"
      />
      <ToastHost />
    </>
  );
  // Lets the overlays' reduce-motion query answer.
  const settle = () => act(async () => {});
  // Returns every match, so a toast drawn in two windows at once shows up as a length of 2.
  const copies = () => screen.queryAllByTestId('ui.toast', { includeHiddenElements: true });
  // The test id of the kit overlay whose window holds the toast, or null for the root.
  const holder = (): string | null => {
    // Looks only at the first copy, which is why most steps below also check that there is exactly
    // one.
    const [only] = copies();
    let node: ReactTestInstance | null = only?.parent ?? null;
    // Climbs to the nearest Modal; reaching the top without meeting one means the toast is in the
    // root window.
    while (node !== null && node.type !== Modal) node = node.parent;
    if (node === null) return null;
    const sheet = screen.queryByTestId('sheet');
    const dialog = screen.queryByTestId('dialog');
    // True when the overlay's own element lies under the Modal that holds the toast. A closed
    // overlay whose element is not found gives null, so the loop is skipped and the answer is
    // false.
    const inside = (part: ReactTestInstance | null) => {
      for (let up = part; up !== null; up = up.parent) if (up === node) return true;
      return false;
    };
    if (inside(sheet)) return 'sheet';
    if (inside(dialog)) return 'dialog';
    return 'other';
  };

  it('is drawn once, in the topmost open overlay, and back in the root once all close', async () => {
    const view = renderKit(<App />);
    await settle();
    act(() => {
      toast.show('Sharing is not available on this device.');
    });
    expect(copies()).toHaveLength(1);
    expect(holder()).toBeNull();

    view.rerenderKit(<App sheet />);
    await settle();
    expect(copies()).toHaveLength(1);
    expect(holder()).toBe('sheet');

    view.rerenderKit(<App sheet dialog />);
    await settle();
    expect(copies()).toHaveLength(1);
    expect(holder()).toBe('dialog');

    // Closing the dialog gives the toast back to the sheet beneath it, not straight to the root.
    view.rerenderKit(<App sheet />);
    await settle();
    expect(copies()).toHaveLength(1);
    expect(holder()).toBe('sheet');

    view.rerenderKit(<App />);
    await settle();
    expect(copies()).toHaveLength(1);
    expect(holder()).toBeNull();
    // One announcement across all the moves, because speaking belongs to toast.show and not to
    // drawing.
    expect(device.announcements).toEqual(['Sharing is not available on this device.']);
  });

  it('comes back to the root when an open sheet goes with its screen', async () => {
    const view = renderKit(<App sheet dialog />);
    await settle();
    act(() => {
      toast.show('Could not cancel the order.');
    });
    expect(holder()).toBe('dialog');
    // Both overlays are unmounted while still visible, so their hold on the toast has to end with
    // the unmount and not only when visible turns false.
    view.rerenderKit(<ToastHost />);
    await settle();
    expect(copies()).toHaveLength(1);
    expect(holder()).toBeNull();
  });

  it('keeps its own duration while it moves between windows', async () => {
    const view = renderKit(<App sheet />);
    await settle();
    act(() => {
      toast.show('The invoice could not be created.');
    });
    expect(holder()).toBe('sheet');
    advance(2000);
    // The move happens at 2000 and the toast still ends at 4000 (2000 + 1999 + 1). The timer
    // belongs to the root host, which stays mounted, so a change of window does not restart it.
    view.rerenderKit(<App />);
    await settle();
    advance(1999);
    expect(copies()).toHaveLength(1);
    advance(1);
    expect(copies()).toHaveLength(0);
  });

  it('inside a sheet keeps its place above the inset and the open keyboard', async () => {
    const keyboard = installFakeKeyboard();
    keyboard.viewFrame = { y: 0, height: 800 };
    renderKit(<App sheet />, { insets: { bottom: 20 } });
    await settle();
    act(() => {
      toast.show('Saved', { tone: 'danger' });
    });
    const bottomOfToast = () => {
      let container = copies()[0]?.parent;
      while (container && StyleSheet.flatten(container.props.style)?.position !== 'absolute') {
        container = container.parent;
      }
      return StyleSheet.flatten(container?.props.style);
    };
    expect(holder()).toBe('sheet');
    // The same sums as in the root window: 20 + 24 with the keyboard closed, then 300 + 24 once it
    // covers the lower 300.
    expect(bottomOfToast()).toMatchObject({ bottom: 44, pointerEvents: 'none' });
    keyboard.show(500);
    expect(bottomOfToast()?.bottom).toBe(324);
    // The render names no scheme and gets the light destructive colour.
    expect(boxStyle()).toMatchObject({ backgroundColor: '#B42318' });
  });
});
