import * as Speech from 'expo-speech';

import type { SpeechEvents } from '@/platform/speech';

jest.mock('expo-speech', () => ({ speak: jest.fn(), stop: jest.fn(async () => undefined) }));

const { createSpeechEngine } =
  jest.requireActual<typeof import('@/platform/speech')>('@/platform/speech');

describe('createSpeechEngine', () => {
  it("sends the locale and the latest rate with each utterance and passes on the utterance's events", async () => {
    const seen: string[] = [];
    const events: SpeechEvents = {
      onStart: () => seen.push('start'),
      onDone: () => seen.push('done'),
      onError: (error) => seen.push('error ' + error.message),
      onStopped: () => seen.push('stopped'),
    };
    const engine = createSpeechEngine(events);
    await engine.setLanguage('zh-CN');
    await engine.setRate(0.1);
    await engine.speak('慢');
    await engine.setRate(0.3);
    await engine.speak('快');

    const speak = jest.mocked(Speech.speak);
    expect(
      speak.mock.calls.map(([text, options]) => [text, options?.language, options?.rate]),
    ).toEqual([
      ['慢', 'zh-CN', 0.1],
      ['快', 'zh-CN', 0.3],
    ]);
    const options = speak.mock.calls[1][1]!;
    options.onStart?.();
    options.onError?.(new Error('no voice'));
    options.onStopped?.();
    options.onDone?.();
    expect(seen).toEqual(['start', 'error no voice', 'stopped', 'done']);
  });
});
