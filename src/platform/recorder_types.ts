/** What the app asks of the microphone: one WAV file per take, 16 kHz, mono, 16-bit PCM. */
export interface AudioRecorder {
  /** Makes the device recorder ready; `start` may be called once this has resolved. */
  open(): Promise<void>;
  /**
   * Starts a take that will be written to `path`, replacing an earlier file there. Resolves once
   * the microphone is running.
   */
  start(path: string): Promise<void>;
  /**
   * Ends the take and resolves once the whole WAV file is at its path. A stop that comes while a
   * start is still under way waits for it; a stop without a running take does nothing and answers
   * false.
   */
  stop(): Promise<boolean>;
}

export type MicrophonePermission = 'granted' | 'denied' | 'undetermined';

/** The recording format every scoring request expects. */
export const RECORDING_FORMAT = { sampleRate: 16000, channels: 1, encoding: 'pcm_16bit' } as const;

/**
 * Remembers the start under way so that `stop` can wait for it. The caller of `start` gets the
 * start's own outcome; what is kept here only says when it has settled, so a failed start is
 * reported once, to its caller, and never left unhandled.
 */
export class PendingStart {
  private pending: Promise<void> | null = null;

  track(starting: Promise<void>): Promise<void> {
    const settled = starting.then(
      () => undefined,
      () => undefined,
    );
    this.pending = settled;
    void settled.then(() => {
      if (this.pending === settled) this.pending = null;
    });
    return starting;
  }

  settled(): Promise<void> {
    return this.pending ?? Promise.resolve();
  }
}
