import type { RefCallback } from 'react';
import type { View } from 'react-native';

/**
 * A control announced as unavailable that still takes its press (an address
 * card outside the service area says why when tapped). On the device
 * aria-disabled alone does that, so nothing is needed here.
 */
export function useAnnouncedDisabled(_announced: boolean): RefCallback<View> | undefined {
  return undefined;
}
