/** One voice of the speech engine. */
export interface SpeechVoice {
  /** What the engine is told to speak with. */
  readonly identifier: string;
  readonly name: string;
  readonly language: string;
}
