import type { PressableProps } from 'react-native';

function isSpace(key: string): boolean {
  return key === ' ' || key === 'Spacebar';
}

/**
 * Key handlers that let a keyboard hold a press-and-hold control: Space going down is the finger
 * going down, Space coming up is the finger lifting. The key's own repeats while it is held are
 * not new presses, and the page does not scroll under it.
 */
export function useHoldKeys(onHold: () => void, onRelease: () => void): Partial<PressableProps> {
  const handlers = {
    onKeyDown: (event: KeyboardEvent) => {
      if (!isSpace(event.key)) return;
      event.preventDefault();
      if (!event.repeat) onHold();
    },
    onKeyUp: (event: KeyboardEvent) => {
      if (isSpace(event.key)) onRelease();
    },
  };
  // react-native-web takes DOM key handlers that React Native's own props do not list.
  return handlers as unknown as Partial<PressableProps>;
}
