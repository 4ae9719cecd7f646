/**
 * The audio player over expo-audio. The device and web versions differ only in when `play()`
 * may be called (see `playWhenLoaded`).
 */
import {
  createAudioPlayer,
  type AudioPlayer as ExpoAudioPlayer,
  type AudioSource,
  type AudioStatus,
} from 'expo-audio';

import { logWarning } from '@/platform/log';
import { packagedSounds } from '@/config/packaged_sounds';
import { playableUri } from '@/platform/files';

import {
  UnknownSoundError,
  type AudioPlayer,
  type OnPlaybackEnd,
  type PlaybackEnd,
} from './player_types';

interface Playback {
  readonly onEnd?: OnPlaybackEnd;
  started: boolean;
}

/**
 * Every playback that was asked for ends exactly once, through its `onEnd`: when the sound has
 * played out, fails to load or play, gives way to the next playback, or is stopped. A screen
 * that shows itself busy while its sound plays can therefore rely on being told.
 */
export class ExpoBackedPlayer implements AudioPlayer {
  private player: ExpoAudioPlayer | null = null;
  private current: Playback | null = null;
  private requests = 0;
  private released = false;

  /**
   * @param playWhenLoaded wait for the source to load before calling `play()`. Browsers reject
   *   an early `play()` of a source that then fails to load, and expo-audio leaves that
   *   rejection unhandled; waiting turns such a failure into an ordinary 'failed' end.
   */
  constructor(private readonly playWhenLoaded: boolean) {}

  /**
   * Starts the device player; where the start can be refused later (the browser's audio
   * element), answers with the promise of that start.
   */
  protected startDevice(player: ExpoAudioPlayer): Promise<void> | null {
    player.play();
    return null;
  }

  async playFile(path: string, onEnd?: OnPlaybackEnd): Promise<void> {
    this.assertUsable();
    const request = ++this.requests;
    const uri = await playableUri(path);
    // A newer request that came in while the file was being opened wins.
    if (request !== this.requests || this.released) {
      onEnd?.('replaced');
      return;
    }
    this.start({ uri }, onEnd);
  }

  async playAsset(assetPath: string, onEnd?: OnPlaybackEnd): Promise<void> {
    this.assertUsable();
    const asset = packagedSounds.get(assetPath);
    if (asset === undefined) throw new UnknownSoundError(assetPath);
    ++this.requests;
    this.start(asset, onEnd);
  }

  stop(): void {
    if (this.current && this.player) this.player.pause();
    this.end('stopped');
  }

  release(): void {
    this.stop();
    this.released = true;
    this.player?.remove();
    this.player = null;
  }

  private assertUsable(): void {
    if (this.released) throw new Error('The audio player has been released');
  }

  private device(): ExpoAudioPlayer {
    if (!this.player) {
      const player = createAudioPlayer(null);
      player.addListener('playbackStatusUpdate', (status) => this.onStatus(status));
      this.player = player;
    }
    return this.player;
  }

  private start(source: AudioSource, onEnd?: OnPlaybackEnd): void {
    this.end('replaced');
    const player = this.device();
    // A fresh source for every playback: it starts at 0, and the events of the one before
    // (a late "finished" on the web) cannot reach the new one.
    player.replace(source);
    const playback: Playback = { onEnd, started: false };
    this.current = playback;
    if (!this.playWhenLoaded || player.isLoaded) this.begin(playback);
  }

  private begin(playback: Playback): void {
    const player = this.player;
    if (!player) return;
    playback.started = true;
    this.startDevice(player)?.catch((error: unknown) => {
      // A pause or a new source aborts a start under way; those ends are told already.
      if (this.current !== playback || (error as { name?: string })?.name === 'AbortError') return;
      logWarning('Playback was refused: ', error);
      this.end('failed');
    });
  }

  private onStatus(status: AudioStatus): void {
    const playback = this.current;
    if (!playback) return;
    if (status.error) {
      this.end('failed');
    } else if (status.didJustFinish && playback.started) {
      this.end('finished');
    } else if (!playback.started && status.isLoaded) {
      this.begin(playback);
    }
  }

  private end(how: PlaybackEnd): void {
    const playback = this.current;
    if (!playback) return;
    this.current = null;
    playback.onEnd?.(how);
  }
}
