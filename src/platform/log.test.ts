/*
 * Checks which console channel each logging function writes to and the exact line that arrives,
 * then that a capture keeps entries of different levels in call order. Rows with an error also pin
 * its one-line form.
 */
import { log, logError, logInfo, logWarning } from '@/platform/log';
import { captureLogEntries } from '@/test/log_capture';

// Without this, one row's console spies and their recorded calls would carry over into the next.
afterEach(() => jest.restoreAllMocks());

describe('the levelled log', () => {
  it.each([
    ['info', () => logInfo('获得的是: 80'), 'log', '获得的是: 80'],
    ['info', () => log.info('EEEEEEtrue'), 'log', 'EEEEEEtrue'],
    [
      'warn',
      () => log.warn('Error Response Status Code: 401'),
      'warn',
      'Error Response Status Code: 401',
    ],
    [
      'warn',
      () => logWarning('Orientation lock failed: ', new TypeError('not here')),
      'warn',
      'Orientation lock failed: TypeError: not here',
    ],
    [
      'error',
      () => logError('Login failed: ', new Error('line one\n  line two')),
      'error',
      'Login failed: Error: line one line two',
    ],
  ] as const)('a line at %s goes to console.%s unchanged', (_level, write, channel, line) => {
    const spies = (['log', 'warn', 'error'] as const).map((name) =>
      jest.spyOn(console, name).mockImplementation(() => undefined),
    );
    write();
    const written = spies.map((spy) => spy.mock.calls);
    // Comparing all three channels also proves the other two stayed silent: a 'warn' row expects
    // [[], [[line]], []], one call with one argument.
    expect(written).toEqual(
      (['log', 'warn', 'error'] as const).map((name) => (name === channel ? [[line]] : [])),
    );
  });

  it('a capture sees every level in the order written', () => {
    // Taken before the writes and compared after them, so the capture has to fill this same array
    // in place.
    const entries = captureLogEntries();
    logInfo('a');
    log.error('b');
    log.warn('c');
    expect(entries).toEqual([
      { level: 'info', line: 'a' },
      { level: 'error', line: 'b' },
      { level: 'warn', line: 'c' },
    ]);
  });
});
