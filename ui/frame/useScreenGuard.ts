import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { session } from '@/server/session/session';

/**
 * Taken at a press, asked when its answer lands. Whatever a late answer does on
 * screen (navigate, open a dialog, sheet or page, toast, fill the cart) it does
 * only while the ticket still holds.
 */
export type ScreenTicket = {
  /** The part of the screen that asked is still mounted, whoever is signed in: for resetting its own busy state. */
  stillMounted(): boolean;
  /** The customer of the press is still the one signed in, and the asking part of the screen is still mounted (perhaps covered). */
  forCustomer(): boolean;
  /** As forCustomer, and the asking screen has stayed in front since the press. */
  inFront(): boolean;
  /**
   * The asking screen has stayed in front since the press, whoever is signed in
   * now: only for the step that itself signs a customer in.
   */
  screenInFront(): boolean;
};

type ScreenLife = { mounted: boolean; leaves: number };

function customerNow(): string | null {
  const state = session.getState();
  return state.status === 'signedIn' ? state.customerId : null;
}

/**
 * The one guard for late answers on screens: call the returned function at the
 * press, keep its ticket across the awaits. A screen that was blurred, popped
 * or unmounted after the press never counts as in front again for that ticket,
 * also when the customer comes back to it before the answer lands.
 */
export function useScreenGuard(): () => ScreenTicket {
  const navigation = useNavigation();
  const life = useRef<ScreenLife>({ mounted: false, leaves: 0 });

  useEffect(() => {
    const current = life.current;
    current.mounted = true;
    // Every leave counts, also one the screen comes back from before the
    // answer lands.
    const stopListening = navigation.addListener('blur', () => {
      current.leaves += 1;
    });
    return () => {
      stopListening();
      current.mounted = false;
      current.leaves += 1;
    };
  }, [navigation]);

  return useCallback(() => {
    const current = life.current;
    const customer = customerNow();
    // A ticket taken away from the front (from an effect of a covered screen)
    // starts dead.
    const leavesAtPress = navigation.isFocused() ? current.leaves : Number.NaN;
    const screenInFront = () => {
      if (!current.mounted || current.leaves !== leavesAtPress) return false;
      if (navigation.isFocused()) return true;
      // Left without an event seen yet: the ticket stays dead from here on.
      current.leaves += 1;
      return false;
    };
    const stillMounted = () => current.mounted;
    const forCustomer = () => stillMounted() && customerNow() === customer;
    return {
      stillMounted,
      forCustomer,
      inFront: () => forCustomer() && screenInFront(),
      screenInFront,
    };
  }, [navigation]);
}
