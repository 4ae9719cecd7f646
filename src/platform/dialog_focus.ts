import type { RefObject } from 'react';

/**
 * Keyboard focus for a dialog while it is shown. On phones the screen reader keeps to the dialog
 * through its modal flag (`accessibilityViewIsModal`) and the back button closes it, so there is
 * nothing to add here.
 */
export function useDialogFocus(_card: RefObject<object | null>, _onEscape?: () => void): void {}
