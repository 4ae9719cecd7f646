export const DEFAULT_VIBRATION_MS = 500;

/**
 * Buzzes through the Vibration API. Browsers without it (Safari, most desktops) answer false:
 * nothing buzzed, and nothing claims otherwise.
 */
export function vibrate(durationMs: number = DEFAULT_VIBRATION_MS): boolean {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return false;
  return navigator.vibrate(durationMs);
}
