/**
 * What the app asks of an audio player: the learner's own recording and the packaged sounds,
 * each with word of when it is over. Shared by the device, web and test versions.
 */
import { packagedSounds } from '@/config/packaged_sounds';

/** How a playback came to an end. */
export type PlaybackEnd = 'finished' | 'failed' | 'replaced' | 'stopped';

export type OnPlaybackEnd = (end: PlaybackEnd) => void;

export interface AudioPlayer {
  /**
   * Plays a file of the device (the recording). Resolves once playback has been asked for;
   * raises `FileNotFoundError` when the file is missing, and then `onEnd` never runs.
   */
  playFile(path: string, onEnd?: OnPlaybackEnd): Promise<void>;
  /**
   * Plays a packaged sound by its path under assets/ ("voiceyinsu/a.wav"). Raises
   * `UnknownSoundError` for a sound the app does not ship, and then `onEnd` never runs.
   */
  playAsset(assetPath: string, onEnd?: OnPlaybackEnd): Promise<void>;
  /** Stops what is playing; the player stays usable. */
  stop(): void;
  /** Stops and frees the device player; later calls to play raise. */
  release(): void;
}

export class UnknownSoundError extends Error {
  constructor(readonly assetPath: string) {
    super(`No packaged sound at assets/${assetPath}`);
    this.name = 'UnknownSoundError';
  }
}

/** Whether the app ships a sound at this path under assets/. */
export function hasPackagedSound(assetPath: string): boolean {
  return packagedSounds.has(assetPath);
}
