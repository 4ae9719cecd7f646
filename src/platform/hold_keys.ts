import type { PressableProps } from 'react-native';

/**
 * Key handlers that let a keyboard hold a press-and-hold control. Phones have no such keyboard
 * path in this app (their screen readers double-tap and hold instead), so there are none here.
 */
export function useHoldKeys(_onHold: () => void, _onRelease: () => void): Partial<PressableProps> {
  return {};
}
