import { AccessibilityInfo } from 'react-native';
import type { TextProps } from 'react-native';

/** Has the screen reader (VoiceOver, TalkBack) say `text` now, if one is running. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

/**
 * Marks of a text that screen readers read out when it changes (`polite`) or appears (`alert`).
 * On phones `announce` says these texts; marking them too would have TalkBack say them twice.
 */
export const liveText: { polite: TextProps; alert: TextProps } = { polite: {}, alert: {} };
