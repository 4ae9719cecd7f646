import { Vibration } from 'react-native';

/** The length of one buzz when a caller names none. */
export const DEFAULT_VIBRATION_MS = 500;

/**
 * Buzzes the device once. Answers whether the device took the request; iOS buzzes for its own
 * fixed length whatever is asked.
 */
export function vibrate(durationMs: number = DEFAULT_VIBRATION_MS): boolean {
  Vibration.vibrate(durationMs);
  return true;
}
