import { BrowserPlayer } from './player_browser';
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
  return new BrowserPlayer();
}
