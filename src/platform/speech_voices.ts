import * as Speech from 'expo-speech';

import { speaksMandarin, type SpeechVoice } from '@/platform/speech_voices_types';

export type { SpeechVoice } from '@/platform/speech_voices_types';

/** The device's voices for Mandarin ("zh-CN", "zh-TW", "cmn-…"), best quality first. */
export async function chineseVoices(): Promise<SpeechVoice[]> {
  const voices = await Speech.getAvailableVoicesAsync();
  return voices
    .filter((voice) => speaksMandarin(voice.language))
    .sort((a, b) => Number(b.quality === 'Enhanced') - Number(a.quality === 'Enhanced'))
    .map((voice) => ({ identifier: voice.identifier, name: voice.name, language: voice.language }));
}
