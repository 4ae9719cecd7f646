/**
 * The keyboard focus ring of the web build. Phones draw their own focus for hardware keyboards
 * and screen readers, so there is nothing to install here.
 */
export function installFocusStyle(_ring: string, _gap: string): void {}
