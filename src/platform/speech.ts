/**
 * The platform's text-to-speech engine, over expo-speech. expo-speech takes the locale and the
 * rate with each utterance, so the engine keeps the last ones set and sends them with every
 * request; the events of each utterance go to the handlers the engine was made with.
 */
import * as Speech from 'expo-speech';

export interface SpeechEvents {
  /** The engine has begun to speak an utterance. */
  onStart(): void;
  /** An utterance has been spoken to its end. */
  onDone(): void;
  /** An utterance could not be spoken (on the web also: there is no voice for the locale). */
  onError(error: Error): void;
  /** An utterance was cut short by `stop`. */
  onStopped(): void;
}

export interface SpeechEngine {
  setLanguage(locale: string): Promise<void>;
  setRate(rate: number): Promise<void>;
  /** The voice for the utterances that follow (an identifier of `chineseVoices`); none: the default. */
  setVoice(voice: string | undefined): Promise<void>;
  /** Resolves once the engine has taken the request; the events tell how it went. */
  speak(text: string): Promise<void>;
  /** Stops the utterance being spoken and drops the ones queued. */
  stop(): Promise<void>;
}

export function createSpeechEngine(events: SpeechEvents): SpeechEngine {
  let language: string | undefined;
  let rate: number | undefined;
  let voice: string | undefined;
  return {
    async setLanguage(locale) {
      language = locale;
    },
    async setRate(value) {
      rate = value;
    },
    async setVoice(value) {
      voice = value;
    },
    async speak(text) {
      Speech.speak(text, {
        language,
        rate,
        ...(voice === undefined ? {} : { voice }),
        onStart: () => events.onStart(),
        onDone: () => events.onDone(),
        onError: (error) => events.onError(error),
        onStopped: () => events.onStopped(),
      });
    },
    stop: () => Speech.stop(),
  };
}
