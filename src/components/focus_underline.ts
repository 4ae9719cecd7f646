import { useMemo, useState } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

import { colors } from '@/config/theme';

/** The underline of a text field, thicker and in the primary colour while the field has focus. */
export function underlineStyle(
  focused: boolean,
  idleColour: string = colors.inputLabel,
): ViewStyle & TextStyle {
  return focused
    ? { borderBottomWidth: 2, borderBottomColor: colors.primary }
    : { borderBottomWidth: 1, borderBottomColor: idleColour };
}

/**
 * A browser draws its own focus rectangle around a text field; the underline is the focus
 * indicator here, so the rectangle goes (on a device there is none). Chromium's rectangle is an
 * "auto" outline, which ignores its width: a solid one of no width draws nothing.
 */
export const NO_BROWSER_OUTLINE: TextStyle = { outlineStyle: 'solid', outlineWidth: 0 };

/** Whether a field has focus, with the handlers that keep it up to date. */
export function useFieldFocus(): {
  focused: boolean;
  handlers: { onFocus: () => void; onBlur: () => void };
} {
  const [focused, setFocused] = useState(false);
  const handlers = useMemo(
    () => ({ onFocus: () => setFocused(true), onBlur: () => setFocused(false) }),
    [],
  );
  return { focused, handlers };
}
