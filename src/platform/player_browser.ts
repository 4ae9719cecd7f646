/** The audio player of the web build. */
import type { AudioPlayer as ExpoAudioPlayer } from 'expo-audio';

import { ExpoBackedPlayer } from './player_core';

/** expo-audio's web player keeps its audio element in `media`. */
interface ElementBackedPlayer {
  media?: HTMLMediaElement;
}

/**
 * The browser's player: starts once the source has loaded (an audio element's play() before
 * then rejects if the load fails), and hears the element's answer to play(). expo-audio's web
 * player drops that answer, so a browser that allows no sound before the first tap would leave
 * the playback waiting for an end that never comes, and its refusal unhandled.
 */
export class BrowserPlayer extends ExpoBackedPlayer {
  constructor() {
    super(true);
  }

  protected override startDevice(player: ExpoAudioPlayer): Promise<void> | null {
    const media = (player as ElementBackedPlayer).media;
    if (!media) return super.startDevice(player);
    const started = media.play();
    // A refused start leaves the element paused; an accepted one is handed to expo-audio, whose
    // own play() of the started element answers as this one does.
    if (!media.paused) player.play();
    return started;
  }
}
