/** @jest-environment jsdom */
const vibrator: typeof import('./vibrator.web') = jest.requireActual('./vibrator.web');

function setVibrate(vibrate: ((ms: number) => boolean) | undefined): void {
  Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
}

describe('web vibrator', () => {
  afterEach(() => setVibrate(undefined));

  it('buzzes for the asked length, 500 ms when none is named, and says whether it did', () => {
    const vibrate = jest.fn().mockReturnValue(true);
    setVibrate(vibrate);
    expect(vibrator.vibrate()).toBe(true);
    expect(vibrator.vibrate(100)).toBe(true);
    expect(vibrate.mock.calls).toEqual([[500], [100]]);
  });

  it('answers false where the browser has no vibrator or refuses', () => {
    setVibrate(undefined);
    expect(vibrator.vibrate()).toBe(false);
    setVibrate(() => false);
    expect(vibrator.vibrate()).toBe(false);
  });
});
