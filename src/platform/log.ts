/**
 * The app's one log sink: single lines on the debug console, each starting with its fixed prefix.
 * Never pass a token, a password, a verification code or a recording (lint enforces the names).
 */
export function logInfo(line: string): void {
  console.log(line);
}

/** `message` followed by the failure, described log-safely (`describeError`). */
export function logError(message: string, error: unknown): void {
  logInfo(message + describeError(error));
}

const oneLine = (text: string): string => text.replace(/\s*[\r\n]+\s*/g, ' ');

/**
 * A failure as one log-safe line, as the platform writes a failure: "Name: message". A failed
 * request says its code, never the request itself (its headers hold the token).
 */
export function describeError(error: unknown): string {
  if (isRequestFailure(error)) {
    return oneLine(`AxiosError${error.code ? ` [${error.code}]` : ''}: ${error.message}`);
  }
  if (error instanceof Error) return oneLine(`${error.name}: ${error.message}`);
  return oneLine(String(error));
}

/** Only the failure's message (its name when it has none), for lines that quote just that. */
export function errorMessage(error: unknown): string {
  return oneLine(error instanceof Error ? error.message || error.name : String(error));
}

function isRequestFailure(error: unknown): error is { code?: string; message: string } {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}
