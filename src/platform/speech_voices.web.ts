import { speaksMandarin, type SpeechVoice } from '@/platform/speech_voices_types';

export type { SpeechVoice } from '@/platform/speech_voices_types';

/** How long a browser may take to fill its list of voices after the page has loaded. */
const VOICES_WAIT_MS = 1500;

function browserVoices(): Promise<SpeechSynthesisVoice[]> {
  const synthesis = typeof window === 'undefined' ? undefined : window.speechSynthesis;
  if (!synthesis) return Promise.resolve([]);
  const now = synthesis.getVoices();
  if (now.length > 0) return Promise.resolve(now);
  // The list fills in later on some browsers; a browser with no voices at all never says so, so
  // the wait ends after a while with what there is (nothing).
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      synthesis.removeEventListener?.('voiceschanged', done);
      resolve(synthesis.getVoices());
    };
    const timer = setTimeout(done, VOICES_WAIT_MS);
    synthesis.addEventListener?.('voiceschanged', done);
  });
}

/** The browser's voices for Mandarin, local ones first. The identifier is the voice's URI. */
export async function chineseVoices(): Promise<SpeechVoice[]> {
  const voices = await browserVoices();
  return voices
    .filter((voice) => speaksMandarin(voice.lang))
    .sort((a, b) => Number(b.localService) - Number(a.localService))
    .map((voice) => ({ identifier: voice.voiceURI, name: voice.name, language: voice.lang }));
}
