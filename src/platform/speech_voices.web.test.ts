/** @jest-environment jsdom */
const voicesModule: typeof import('./speech_voices.web') =
  jest.requireActual('./speech_voices.web');

type Voice = Pick<SpeechSynthesisVoice, 'voiceURI' | 'name' | 'lang' | 'localService'>;

/** A browser speech engine whose list of voices is `now`, and `later` after a voiceschanged. */
function setSynthesis(now: Voice[], later?: Voice[]): void {
  let voices = now;
  const listeners = new Set<() => void>();
  const synthesis = {
    getVoices: () => voices,
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
  if (later) {
    setTimeout(() => {
      voices = later;
      listeners.forEach((listener) => listener());
    }, 200);
  }
}

const voice = (voiceURI: string, lang: string, localService = false): Voice => ({
  voiceURI,
  name: voiceURI,
  lang,
  localService,
});

describe('the browser’s Chinese voices', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps the Mandarin ones (not Cantonese), local voices first', async () => {
    setSynthesis([
      voice('en', 'en-US', true),
      voice('net-zh', 'zh-CN'),
      voice('local-tw', 'zh-TW', true),
      voice('cmn', 'cmn-Hans-CN'),
      voice('yue', 'yue-HK', true),
      voice('hk', 'zh-HK', true),
    ]);
    const found = await voicesModule.chineseVoices();
    expect(found.map((v) => v.identifier)).toEqual(['local-tw', 'net-zh', 'cmn']);
  });

  it('waits for a list that fills in late, and ends the wait when none ever comes', async () => {
    setSynthesis([], [voice('late', 'zh-CN')]);
    const late = voicesModule.chineseVoices();
    await jest.advanceTimersByTimeAsync(200);
    expect((await late).map((v) => v.identifier)).toEqual(['late']);

    setSynthesis([]);
    const never = voicesModule.chineseVoices();
    await jest.advanceTimersByTimeAsync(1500);
    expect(await never).toEqual([]);
  });
});
