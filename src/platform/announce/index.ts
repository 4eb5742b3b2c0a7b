import { AccessibilityInfo } from 'react-native';

/** Reads a short text out through the phone's screen reader; silent when none is running. */
export function announce(text: string): void {
  if (text !== '') AccessibilityInfo.announceForAccessibility(text);
}
