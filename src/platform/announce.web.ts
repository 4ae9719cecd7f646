import type { TextProps } from 'react-native';

/**
 * Browsers have no call to make a screen reader speak: what it must hear is said by the texts
 * marked with `liveText`, as they change or appear on the page. Nothing to do here.
 */
export function announce(_text: string): void {}

/** Marks of a text that screen readers read out when it changes (`polite`) or appears (`alert`). */
export const liveText: { polite: TextProps; alert: TextProps } = {
  polite: { 'aria-live': 'polite' },
  alert: { role: 'alert' },
};
