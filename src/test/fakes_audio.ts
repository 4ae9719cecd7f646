/**
 * Stand-ins for the audio player (src/platform/player) and the speech engine
 * (src/platform/speech) in unit and screen tests. Both keep their platform module's contract:
 * the player knows the packaged sounds, asks the file layer for device files (so a missing file
 * raises `FileNotFoundError`) and ends every playback exactly once; the speech engine reports
 * only what a test tells it to, as a real engine reports only what it does.
 */
import { packagedSounds } from '@/config/packaged_sounds';
import { playableUri } from '@/platform/files';
import type { AudioPlayer, OnPlaybackEnd, PlaybackEnd } from '@/platform/player';
import { UnknownSoundError } from '@/platform/player_types';
import type { SpeechEngine, SpeechEvents } from '@/platform/speech';
import type { SpeechVoice } from '@/platform/speech_voices_types';

// --- Player -------------------------------------------------------------------------------------

export interface FakePlayback {
  readonly kind: 'file' | 'asset';
  /** The device path or the path under assets/. */
  readonly source: string;
  /** How it ended; null while it plays. */
  end: PlaybackEnd | null;
}

export class FakeAudioPlayer implements AudioPlayer {
  readonly playbacks: FakePlayback[] = [];
  released = false;
  private current: { playback: FakePlayback; onEnd?: OnPlaybackEnd } | null = null;

  async playFile(path: string, onEnd?: OnPlaybackEnd): Promise<void> {
    this.assertUsable();
    await playableUri(path);
    this.begin('file', path, onEnd);
  }

  async playAsset(assetPath: string, onEnd?: OnPlaybackEnd): Promise<void> {
    this.assertUsable();
    if (!packagedSounds.has(assetPath)) throw new UnknownSoundError(assetPath);
    this.begin('asset', assetPath, onEnd);
  }

  stop(): void {
    this.end('stopped');
  }

  release(): void {
    this.end('stopped');
    this.released = true;
  }

  /** What is playing now, if anything. */
  get playing(): FakePlayback | null {
    return this.current?.playback ?? null;
  }

  /** The sound plays out. */
  finish(): void {
    this.expectPlaying();
    this.end('finished');
  }

  /** The sound cannot be played (a broken file). */
  fail(): void {
    this.expectPlaying();
    this.end('failed');
  }

  private begin(kind: FakePlayback['kind'], source: string, onEnd?: OnPlaybackEnd): void {
    this.end('replaced');
    const playback: FakePlayback = { kind, source, end: null };
    this.playbacks.push(playback);
    this.current = { playback, onEnd };
    audioControl.played.push(playback);
  }

  private end(how: PlaybackEnd): void {
    const current = this.current;
    if (!current) return;
    this.current = null;
    current.playback.end = how;
    current.onEnd?.(how);
  }

  private assertUsable(): void {
    if (this.released) throw new Error('The audio player has been released');
  }

  private expectPlaying(): void {
    if (!this.current) throw new Error('Nothing is playing');
  }
}

export const audioControl = {
  /** Every player made, in order. */
  players: [] as FakeAudioPlayer[],
  /** Every playback of any player, in order. */
  played: [] as FakePlayback[],
  /** The player made last. */
  get lastPlayer(): FakeAudioPlayer {
    const player = this.players.at(-1);
    if (!player) throw new Error('No audio player has been made');
    return player;
  },
  reset(): void {
    this.players = [];
    this.played = [];
  },
};

export const fakePlayer = {
  createAudioPlayer(): AudioPlayer {
    const player = new FakeAudioPlayer();
    audioControl.players.push(player);
    return player;
  },
  hasPackagedSound: (assetPath: string) => packagedSounds.has(assetPath),
  UnknownSoundError,
} satisfies typeof import('@/platform/player');

// --- Speech -------------------------------------------------------------------------------------

export interface FakeUtterance {
  readonly text: string;
  /** The locale and rate in force when it was asked for. */
  readonly language: string | undefined;
  readonly rate: number | undefined;
  readonly voice: string | undefined;
}

class FakeSpeechEngine implements SpeechEngine {
  language: string | undefined;
  rate: number | undefined;
  voice: string | undefined;
  readonly utterances: FakeUtterance[] = [];
  stops = 0;

  constructor(readonly events: SpeechEvents) {}

  async setLanguage(locale: string): Promise<void> {
    takeFault('setLanguage');
    this.language = locale;
  }

  async setRate(rate: number): Promise<void> {
    takeFault('setRate');
    this.rate = rate;
  }

  async setVoice(voice: string | undefined): Promise<void> {
    this.voice = voice;
  }

  async speak(text: string): Promise<void> {
    takeFault('speak');
    const utterance = { text, language: this.language, rate: this.rate, voice: this.voice };
    this.utterances.push(utterance);
    speechControl.spoken.push(utterance);
  }

  async stop(): Promise<void> {
    takeFault('stop');
    this.stops += 1;
  }
}

type SpeechOperation = 'setLanguage' | 'setRate' | 'speak' | 'stop';

function takeFault(operation: SpeechOperation): void {
  const fault = speechControl.faults.get(operation);
  if (fault) {
    speechControl.faults.delete(operation);
    throw fault;
  }
}

export const speechControl = {
  engines: [] as FakeSpeechEngine[],
  /** Every utterance asked of any engine, in order. */
  spoken: [] as FakeUtterance[],
  /** One-shot faults: the next call of the operation raises the error. */
  faults: new Map<SpeechOperation, Error>(),
  failNext(operation: SpeechOperation, error: Error): void {
    this.faults.set(operation, error);
  },
  /** The engine made last; tests report its events through `events`. */
  get lastEngine(): FakeSpeechEngine {
    const engine = this.engines.at(-1);
    if (!engine) throw new Error('No speech engine has been made');
    return engine;
  },
  /** The Chinese voices the device offers. */
  voices: [] as SpeechVoice[],
  reset(): void {
    this.engines = [];
    this.spoken = [];
    this.faults.clear();
    this.voices = [];
  },
};

export const fakeSpeechVoices = {
  async chineseVoices(): Promise<SpeechVoice[]> {
    return [...speechControl.voices];
  },
} satisfies typeof import('@/platform/speech_voices');

export const fakeSpeech = {
  createSpeechEngine(events: SpeechEvents): SpeechEngine {
    const engine = new FakeSpeechEngine(events);
    speechControl.engines.push(engine);
    return engine;
  },
} satisfies typeof import('@/platform/speech');
