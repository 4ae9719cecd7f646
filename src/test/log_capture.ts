/**
 * The app's log as a test reads it: every line from now on, at any level, in the order written,
 * and nothing on the test's console. The spies end with `jest.restoreAllMocks()`.
 */
import type { LogLevel } from '@/platform/log';

export interface LogEntry {
  readonly level: LogLevel;
  readonly line: string;
}

const CHANNELS = { info: 'log', warn: 'warn', error: 'error' } as const;

/** Every entry with its level, from now on. */
export function captureLogEntries(): LogEntry[] {
  const entries: LogEntry[] = [];
  for (const level of Object.keys(CHANNELS) as LogLevel[]) {
    jest.spyOn(console, CHANNELS[level]).mockImplementation((...args: unknown[]) => {
      const line = args[0];
      entries.push({ level, line: String(line) });
    });
  }
  return entries;
}

/** Every line from now on, whatever its level; also pushed into each of `into`. */
export function captureLog(...into: string[][]): string[] {
  const lines = into[0] ?? [];
  const rest = into.slice(1);
  for (const channel of Object.values(CHANNELS)) {
    jest.spyOn(console, channel).mockImplementation((...args: unknown[]) => {
      const line = args[0];
      lines.push(String(line));
      for (const other of rest) other.push(String(line));
    });
  }
  return lines;
}
