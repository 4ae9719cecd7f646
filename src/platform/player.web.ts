import { ExpoBackedPlayer } from './player_core';
import type { AudioPlayer } from './player_types';

export {
  hasPackagedSound,
  UnknownSoundError,
  type AudioPlayer,
  type OnPlaybackEnd,
  type PlaybackEnd,
} from './player_types';

/** A player of its own for a screen; the screen releases it when it goes away. */
export function createAudioPlayer(): AudioPlayer {
  // An audio element's play() before its source has loaded rejects if the load then fails.
  return new ExpoBackedPlayer(true);
}
