/**
 * The app's one log: single lines on the debug console, each starting with its fixed prefix, at
 * one of three levels. `info` is the ordinary course of things; `warn` a failure the app works
 * around (a count not shown, a reminder not scheduled, a refused request its caller reports);
 * `error` a failure of what the learner asked for. The level picks the console's channel
 * (log, warn, error); the line itself is the same at every level.
 * Never pass a token, a password, a verification code or a recording (lint enforces the names).
 */
export type LogLevel = 'info' | 'warn' | 'error';

export const log: Readonly<Record<LogLevel, (line: string) => void>> = {
  info: (line) => console.log(line),
  warn: (line) => console.warn(line),
  error: (line) => console.error(line),
};

export function logInfo(line: string): void {
  log.info(line);
}

/** `message` followed by the failure, described log-safely (`describeError`), as an error. */
export function logError(message: string, error: unknown): void {
  log.error(message + describeError(error));
}

/** The same line as `logError`, for a failure the app works around. */
export function logWarning(message: string, error: unknown): void {
  log.warn(message + describeError(error));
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
