import type { AudioStatus } from 'expo-audio';

import { packagedSounds } from '@/config/packaged_sounds';
import { FileNotFoundError } from '@/platform/files_types';
import { ExpoBackedPlayer } from '@/platform/player_core';
import { BrowserPlayer } from '@/platform/player_browser';
import { UnknownSoundError, type PlaybackEnd } from '@/platform/player_types';
import { fileControl } from '@/test/fakes_files';
import { captureLog } from '@/test/log_capture';

// A scripted expo-audio player: records what the app asks of it and lets the test send the
// status updates the device would.
class MockDevicePlayer {
  calls: string[] = [];
  sources: unknown[] = [];
  /**
   * Stays false even after `report({ isLoaded: true })`, which changes only the status sent. A
   * player that waits for loading therefore begins from a status update, not straight from its
   * play call.
   */
  isLoaded = false;
  /** The browser's audio element, on the web only: set by a test that plays a browser. */
  media?: { paused: boolean; play: () => Promise<void> };
  /**
   * Null until the player subscribes; a report before that is dropped.
   */
  private listener: ((status: AudioStatus) => void) | null = null;
  addListener(event: string, listener: (status: AudioStatus) => void) {
    if (event === 'playbackStatusUpdate') this.listener = listener;
    return { remove: () => undefined };
  }
  replace(source: unknown) {
    this.calls.push('replace');
    this.sources.push(source);
    this.isLoaded = false;
  }
  play() {
    this.calls.push('play');
  }
  pause() {
    this.calls.push('pause');
  }
  remove() {
    this.calls.push('remove');
  }
  /**
   * Fields left out describe a loaded source with no error and no finish. Since `isLoaded`
   * defaults to true, even an empty report begins a playback that is still waiting for its source.
   */
  report(status: Partial<AudioStatus>) {
    this.listener?.({
      didJustFinish: false,
      isLoaded: true,
      error: null,
      ...status,
    } as AudioStatus);
  }
}

/**
 * The `mock` prefix matters: Jest hoists `jest.mock` above the imports and lets its factory refer
 * to outside variables only when they are named this way. The array is read when a player asks for
 * a device, by which time it is initialised.
 */
const mockDevices: MockDevicePlayer[] = [];
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => {
    const device = new MockDevicePlayer();
    mockDevices.push(device);
    return device;
  },
}));

/**
 * Keeps every end in order rather than the last one, so that a playback ended twice fails the
 * comparison.
 */
function recordEnds() {
  const ends: PlaybackEnd[] = [];
  return { ends, onEnd: (end: PlaybackEnd) => ends.push(end) };
}

beforeEach(() => {
  mockDevices.length = 0;
  fileControl.reset();
});

describe('ExpoBackedPlayer', () => {
  it('plays a packaged sound by its path under assets and ends it once when it finishes', async () => {
    const player = new ExpoBackedPlayer(false);
    const { ends, onEnd } = recordEnds();
    await player.playAsset('voiceyinsu/ən.wav', onEnd);
    const [device] = mockDevices;
    expect(device.sources).toEqual([packagedSounds.get('voiceyinsu/ən.wav')]);
    expect(device.calls).toEqual(['replace', 'play']);

    device.report({ didJustFinish: false, currentTime: 0.2 });
    expect(ends).toEqual([]);
    device.report({ didJustFinish: true });
    // The first finish cleared the current playback, so this repeat finds nothing to end.
    device.report({ didJustFinish: true });
    expect(ends).toEqual(['finished']);
  });

  it('plays a device file through the address the file layer gives', async () => {
    fileControl.files.set('/fake/tmp/recorded_audio.wav', new Uint8Array(44));
    const player = new ExpoBackedPlayer(false);
    await player.playFile('/fake/tmp/recorded_audio.wav');
    expect(mockDevices[0].sources).toEqual([{ uri: 'fake-file:///fake/tmp/recorded_audio.wav' }]);
  });

  type Play = (player: ExpoBackedPlayer, onEnd: (end: PlaybackEnd) => void) => Promise<void>;
  it.each<[string, Play, typeof UnknownSoundError | typeof FileNotFoundError]>([
    [
      'a sound the app does not ship',
      (p, onEnd) => p.playAsset('voiceyinsu/’.wav', onEnd),
      UnknownSoundError,
    ],
    [
      'a missing device file',
      (p, onEnd) => p.playFile('/fake/tmp/none.wav', onEnd),
      FileNotFoundError,
    ],
  ])('raises for %s, plays nothing and never reports an end', async (_, play, errorType) => {
    const player = new ExpoBackedPlayer(false);
    const { ends, onEnd } = recordEnds();
    await expect(play(player, onEnd)).rejects.toBeInstanceOf(errorType);
    // Covers the case where no device was created too: the list is then empty and so is the
    // flattened result.
    expect(mockDevices.flatMap((d) => d.calls)).not.toContain('play');
    expect(ends).toEqual([]);
  });

  it('ends a playback that gives way to the next one, a failure, or a stop', async () => {
    const player = new ExpoBackedPlayer(false);
    const first = recordEnds();
    const second = recordEnds();
    const third = recordEnds();
    await player.playAsset('voiceyinsu/a.wav', first.onEnd);
    await player.playAsset('voiceyinsu/b.wav', second.onEnd);
    mockDevices[0].report({ error: 'Playback error (code 4)', isLoaded: false });
    await player.playAsset('voiceyinsu/c.wav', third.onEnd);
    player.stop();
    // Arrives after the stop has already ended the third playback, so it must not add 'finished'
    // to its ends.
    mockDevices[0].report({ didJustFinish: true });

    expect([first.ends, second.ends, third.ends]).toEqual([['replaced'], ['failed'], ['stopped']]);
    // Three playbacks share one device, because the player creates it once and then only replaces
    // its source.
    expect(mockDevices).toHaveLength(1);
    expect(mockDevices[0].calls.at(-1)).toBe('pause');
  });

  it('lets a later request win over a device file still being opened', async () => {
    fileControl.files.set('/fake/tmp/recorded_audio.wav', new Uint8Array(44));
    const player = new ExpoBackedPlayer(false);
    const file = recordEnds();
    // Deliberately not awaited. This call takes request 1 and pauses while the file is opened;
    // `playAsset` then takes request 2. On resuming, 1 no longer matches 2, so the file ends as
    // 'replaced' without reaching the device.
    const pending = player.playFile('/fake/tmp/recorded_audio.wav', file.onEnd);
    await player.playAsset('voiceyinsu/a.wav');
    await pending;
    expect(file.ends).toEqual(['replaced']);
    expect(mockDevices[0].sources).toEqual([packagedSounds.get('voiceyinsu/a.wav')]);
  });

  it('frees the device player on release and refuses to play afterwards', async () => {
    const player = new ExpoBackedPlayer(false);
    const { ends, onEnd } = recordEnds();
    await player.playAsset('voiceyinsu/a.wav', onEnd);
    player.release();
    expect(ends).toEqual(['stopped']);
    expect(mockDevices[0].calls.at(-1)).toBe('remove');
    await expect(player.playAsset('voiceyinsu/a.wav')).rejects.toThrow('released');
  });

  it('waits for the source to load before playing when asked to, and fails without playing', async () => {
    const player = new ExpoBackedPlayer(true);
    const loaded = recordEnds();
    await player.playAsset('voiceyinsu/a.wav', loaded.onEnd);
    const [device] = mockDevices;
    expect(device.calls).toEqual(['replace']);
    // The finish of a playback that has not begun is the old element's, not this one's.
    device.report({ didJustFinish: true, isLoaded: false });
    device.report({ isLoaded: true });
    expect(device.calls).toEqual(['replace', 'play']);
    device.report({ didJustFinish: true });
    expect(loaded.ends).toEqual(['finished']);

    const broken = recordEnds();
    await player.playAsset('voiceyinsu/b.wav', broken.onEnd);
    device.report({ isLoaded: false, error: 'Playback error (code 4)' });
    expect(broken.ends).toEqual(['failed']);
    // The one `play` belongs to the first sound; the broken one failed while still waiting to
    // load.
    expect(device.calls.filter((call) => call === 'play')).toHaveLength(1);
  });
});

describe('BrowserPlayer', () => {
  const logged: string[] = [];
  beforeEach(() => {
    logged.length = 0;
    captureLog(logged);
  });
  afterEach(() => jest.restoreAllMocks());

  // What the browser's element does with play(): a refusal before the first tap leaves it
  // paused, a start that fails later rejects its promise, an accepted one plays.
  const elements = {
    refused: () => ({ paused: true, play: () => Promise.reject(new Error('not allowed')) }),
    failsLater: () => ({ paused: false, play: () => Promise.reject(new Error('decode error')) }),
    aborted: () => ({
      paused: false,
      // The player tells an abort from a real failure by the error's name alone; under another
      // name this row would end as 'failed' and log a line.
      play: () => Promise.reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
    }),
    playing: () => ({ paused: false, play: () => Promise.resolve() }),
  };

  // The device player is told to play only once the element has started: its own play() would
  // leave a refusal unhandled.
  it.each([
    ['a start the browser refuses', elements.refused, ['failed'], 1, ['replace']],
    ['a start that fails after it began', elements.failsLater, ['failed'], 1, ['replace', 'play']],
    ['a start the browser accepts', elements.playing, [], 0, ['replace', 'play']],
    ['a start aborted by the next source', elements.aborted, [], 0, ['replace', 'play']],
  ])('ends %s as the element answers', async (_, element, expected, logLines, calls) => {
    const player = new BrowserPlayer();
    const { ends, onEnd } = recordEnds();
    await player.playAsset('correct_pornu/hometext.wav', onEnd);
    const [device] = mockDevices;
    // Set between the play call, which creates the device, and the loaded report, during which the
    // player reads `media`.
    device.media = element();
    device.report({ isLoaded: true });
    // Lets the queued promise callbacks run first, since a rejected start is handled only after
    // `report` has returned.
    await new Promise((resolve) => setImmediate(resolve));
    expect(device.calls).toEqual(calls);
    expect(ends).toEqual(expected);
    expect(logged).toHaveLength(logLines);
    logged.forEach((line) => expect(line).toMatch(/^Playback was refused: /));
  });

  it('leaves a refusal of an earlier playback out of the one that replaced it', async () => {
    const player = new BrowserPlayer();
    const first = recordEnds();
    const second = recordEnds();
    await player.playAsset('voiceyinsu/a.wav', first.onEnd);
    const [device] = mockDevices;
    // Receives the reject function once the element's `play()` runs, so the test chooses when the
    // start fails.
    let refuse: (error: Error) => void = () => undefined;
    device.media = {
      paused: false,
      play: () => new Promise<void>((_, reject) => (refuse = reject)),
    };
    device.report({ isLoaded: true });
    await player.playAsset('voiceyinsu/b.wav', second.onEnd);
    // The second playback is current by now, so the handler of the first start sees a different
    // playback and neither logs nor ends anything.
    refuse(new Error('late refusal'));
    await new Promise((resolve) => setImmediate(resolve));
    expect([first.ends, second.ends]).toEqual([['replaced'], []]);
    expect(logged).toEqual([]);
  });
});
