/**
 * The app's one log sink: single lines on the debug console, each starting with its fixed prefix.
 * Never pass a token, a password, a verification code or a recording (lint enforces the names).
 */
export function log(line: string): void {
  console.log(line);
}
