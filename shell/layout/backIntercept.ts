import { useFocusEffect } from 'expo-router';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/** Handles the hardware back key while the calling screen is focused; true consumes the press. */
export function useBackIntercept(handler: () => boolean): void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useFocusEffect(
    useCallback(() => {
      // Added on focus and removed on blur, so a screen under a pushed one
      // never hears the key.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
        latest.current(),
      );
      return () => subscription.remove();
    }, []),
  );
}

/** Asks the OS to leave the app; as a back handler it makes back leave the app. */
export function exitApp(): true {
  BackHandler.exitApp();
  return true;
}
