import { useIsFocused } from 'expo-router';

// Whether the route that draws the caller is the focused one. Only screens use
// it, so it is always drawn inside the router's navigator.
export function useRouteFocused(): boolean {
  return useIsFocused();
}
