import { log, logInfo, errorMessage } from '@/platform/log';
import { createSpeechEngine, type SpeechEngine } from '@/platform/speech';

const LOCALE = 'zh-CN';
const FAILURE = 'An error occurred while trying to speak: ';

/**
 * Reads the practised text aloud. The owner hears of each utterance through its two callbacks
 * and shows itself busy in between; engine failures are logged here and never reach it.
 */
export class TTSService {
  /** The owner stops this directly when its screen goes away. */
  readonly engine: SpeechEngine;

  /**
   * @param onComplete runs when an utterance is over. That includes an utterance the engine
   *   could not speak or that was stopped, so the owner never stays busy (a browser without a
   *   Chinese voice reports an error and nothing else).
   * @param onStart runs when the engine begins to speak.
   */
  constructor(onComplete: () => void, onStart: () => void) {
    this.engine = createSpeechEngine({
      onStart: () => onStart(),
      onDone: () => onComplete(),
      onError: (error) => {
        log.error(FAILURE + errorMessage(error));
        onComplete();
      },
      onStopped: () => onComplete(),
    });
  }

  async setLanguage(): Promise<void> {
    try {
      await this.engine.setLanguage(LOCALE);
    } catch (error) {
      log.error(FAILURE + errorMessage(error));
    }
  }

  async setSpeechRate(rate: number): Promise<void> {
    try {
      await this.engine.setRate(rate);
      logInfo('EEEEE setSpeechRate');
    } catch (error) {
      log.error(FAILURE + errorMessage(error));
    }
  }

  async speak(text: string): Promise<void> {
    logInfo('Trying to speak: ' + text);
    try {
      await this.engine.speak(text);
      logInfo('Speak command sent successfully');
    } catch (error) {
      log.error(FAILURE + errorMessage(error));
    }
  }

  /** Stops speech output; a failure to stop is logged like any other engine failure. */
  async stop(): Promise<void> {
    try {
      await this.engine.stop();
    } catch (error) {
      log.error(FAILURE + errorMessage(error));
    }
  }
}
