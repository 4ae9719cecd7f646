import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

/**
 * Runs `callback` when the screen is shown and again each time it comes back to the top of the
 * stack (a screen pushed over it was popped). Outside a navigator (screen tests), once.
 */
export function useOnFocus(callback: () => void): void {
  const navigation = useNavigation();
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    if (typeof navigation.addListener !== 'function') {
      latest.current();
      return undefined;
    }
    // Once per stay on top: the focus event and the check at mount may both report the first.
    let shown = false;
    const show = () => {
      if (shown) return;
      shown = true;
      latest.current();
    };
    if (navigation.isFocused()) show();
    const offFocus = navigation.addListener('focus', show);
    const offBlur = navigation.addListener('blur', () => {
      shown = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
}
