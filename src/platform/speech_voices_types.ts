/** One voice of the speech engine. */
export interface SpeechVoice {
  /** What the engine is told to speak with. */
  readonly identifier: string;
  readonly name: string;
  readonly language: string;
}

/**
 * A voice for Mandarin: "zh-CN", "zh-TW", "cmn-…". Hong Kong's "zh-HK" voices speak Cantonese,
 * whose tones are not these.
 */
export function speaksMandarin(language: string): boolean {
  return /^(zh|cmn)([-_]|$)/i.test(language) && !/^zh[-_]HK/i.test(language);
}
