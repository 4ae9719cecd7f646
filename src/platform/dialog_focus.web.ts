import { useEffect, useRef, type RefObject } from 'react';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), ' +
  'select:not([disabled]), [tabindex]:not([tabindex="-1"])';

// The dialogs shown, the newest last: only the newest answers the keyboard.
const shown: object[] = [];

function focusablesIn(card: HTMLElement): HTMLElement[] {
  return Array.from(card.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"]'),
  );
}

/**
 * Keyboard focus for a dialog while it is shown: it moves into the dialog when it opens (its
 * first control, else the dialog itself), Tab and Shift+Tab go round the dialog's controls and
 * never behind it, Escape calls `onEscape` (given only where a tap outside closes the dialog),
 * and on closing the focus goes back to where it was before.
 */
export function useDialogFocus(card: RefObject<object | null>, onEscape?: () => void): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    const node = card.current as unknown as HTMLElement | null;
    if (!node) return;
    const me = {};
    shown.push(me);
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
    (focusablesIn(node)[0] ?? node).focus();

    const onKeyDown = (event: KeyboardEvent) => {
      if (shown.at(-1) !== me) return;
      if (event.key === 'Escape') {
        if (!escape.current) return;
        event.preventDefault();
        event.stopPropagation();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusablesIn(node);
      const active = document.activeElement;
      const inside = active instanceof Node && node.contains(active);
      if (items.length === 0) {
        event.preventDefault();
        node.focus();
      } else if (event.shiftKey && (!inside || active === items[0] || active === node)) {
        event.preventDefault();
        items[items.length - 1].focus();
      } else if (!event.shiftKey && (!inside || active === items[items.length - 1])) {
        event.preventDefault();
        items[0].focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      shown.splice(shown.indexOf(me), 1);
      if (opener && opener.isConnected) opener.focus();
    };
  }, [card]);
}
