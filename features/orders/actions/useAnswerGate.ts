import { useCallback, useEffect, useRef } from 'react';

import { session } from '@/server/session/session';
import { useRouteFocused } from '@/ui/frame/useRouteFocused';

export type AnswerGate = {
  /** The customer who asked is still the one signed in. */
  forCustomer(): boolean;
  /** ...and the asking screen is still the one in front. */
  onScreen(): boolean;
};

function signedInCustomer(): string | undefined {
  const state = session.getState();
  return state.status === 'signedIn' ? state.customerId : undefined;
}

/**
 * Ties an answer to who asked: call it when a request starts, and ask the gate
 * when the answer lands. A late answer only changes the screen for the same
 * customer, and only navigates or speaks from the screen still in front.
 */
export function useAnswerGate(): () => AnswerGate {
  const focused = useRouteFocused();
  const focusedRef = useRef(focused);
  const mounted = useRef(false);
  useEffect(() => {
    focusedRef.current = focused;
  }, [focused]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => {
    const askedFor = signedInCustomer();
    const forCustomer = () =>
      mounted.current && askedFor !== undefined && signedInCustomer() === askedFor;
    return { forCustomer, onScreen: () => forCustomer() && focusedRef.current };
  }, []);
}
