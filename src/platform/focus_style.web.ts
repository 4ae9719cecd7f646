const STYLE_ID = 'oo-focus-style';

/**
 * The keyboard focus ring of the web build: the browser's own outline is a thin dark line that
 * vanishes on the app's dark screens. This one is `ring` (3 px) around a `gap` (2 px), so that it
 * stands out from light and dark grounds alike; it shows only for keyboard focus. Text fields
 * show their focus by their own underline.
 */
export function installFocusStyle(ring: string, gap: string): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent =
    `:focus-visible:not(input):not(textarea) {` +
    ` outline: 3px solid ${ring} !important; outline-offset: 2px;` +
    ` box-shadow: 0 0 0 2px ${gap}; }`;
  document.head.appendChild(style);
}
