/*
 * Checks who may draw the toast when overlays claim it: the latest claim holds it, and the root is
 * free only when no claim is left. Hooks stand in for the sheet and the root, while the dialog
 * claims directly.
 */
import { act, renderHook } from '@testing-library/react-native';

import { claimToastLayer, useHoldsToastLayer, useToastLayerFree } from './toastLayers';

describe('toast layers', () => {
  it('hands the toast to the last opened overlay; a release given twice frees only its own claim', () => {
    const dialog = Symbol('dialog');
    const layers = renderHook(() => ({
      free: useToastLayerFree(),
      sheetHolds: useHoldsToastLayer(true),
    }));
    // The hook's own claim is the sheet here; a dialog opens over it.
    expect(layers.result.current).toEqual({ free: false, sheetHolds: true });
    let releaseDialog = () => {};
    act(() => {
      releaseDialog = claimToastLayer(dialog);
    });
    // The sheet's claim is covered, not lost; it holds again once the dialog lets go.
    expect(layers.result.current.sheetHolds).toBe(false);
    act(() => {
      releaseDialog();
      // If a second release simply dropped the topmost claim, it would take the sheet's.
      releaseDialog();
    });
    expect(layers.result.current).toEqual({ free: false, sheetHolds: true });
    layers.unmount();

    // Unmounting the hook also gives up its claim, so a fresh reader finds the layer free.
    const after = renderHook(() => useToastLayerFree());
    expect(after.result.current).toBe(true);
    after.unmount();
  });

  it('holds nothing while closed', () => {
    const closed = renderHook(() => ({
      holds: useHoldsToastLayer(false),
      free: useToastLayerFree(),
    }));
    expect(closed.result.current).toEqual({ holds: false, free: true });
    closed.unmount();
  });
});
