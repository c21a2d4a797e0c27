import { AccessibilityInfo } from 'react-native';

// Speaks at once through the screen reader; blank text says nothing.
export function announce(text: string): void {
  const spoken = text.trim();
  if (spoken === '') return;
  AccessibilityInfo.announceForAccessibility(spoken);
}
