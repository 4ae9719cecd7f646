// The device and browser recorders over a scripted audio module: what a failed start leaves behind.
import { fileControl } from '@/test/fakes_files';

import type { AudioRecorder } from './recorder_types';

/**
 * The `mock` prefix lets the hoisted `jest.mock` factory below refer to this constant; Jest
 * rejects other outer names there.
 */
const mockStudio = {
  startRecording: jest.fn<Promise<unknown>, [Record<string, unknown>]>(),
  stopRecording: jest.fn<Promise<{ fileUri: string }>, []>(),
};

jest.mock('@siteed/audio-studio', () => {
  // The module is a function that also carries the two methods: the browser recorder calls it to
  // get its studio, the device recorder calls the methods on it directly. Both reach the same mock
  // functions, so one set of expectations fits both.
  const module = Object.assign(() => mockStudio, mockStudio);
  return { AudioStudioModule: module };
});

const recorders: [string, () => AudioRecorder][] = [
  ['device', () => jest.requireActual<typeof import('./recorder')>('./recorder').createRecorder()],
  [
    'browser',
    () => jest.requireActual<typeof import('./recorder.web')>('./recorder.web').createRecorder(),
  ],
];

const PATH = '/fake/tmp/recorded_audio.wav';
const BLOB_URL = 'blob:http://app.test/take-1';

let unhandled: unknown[] = [];
const collect = (reason: unknown) => unhandled.push(reason);

/** Lets the event loop turn, so that a rejection nobody handles has been reported. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  unhandled = [];
  process.on('unhandledRejection', collect);
  fileControl.reset();
  mockStudio.startRecording.mockReset();
  mockStudio.stopRecording.mockReset();
  fileControl.blobs.set(BLOB_URL, new Uint8Array([82, 73, 70, 70]));
  // The browser recorder's `stop` answers true only for a `blob:` URL, so this default has to
  // start that way; the device recorder ignores the value.
  mockStudio.stopRecording.mockResolvedValue({ fileUri: BLOB_URL });
  URL.revokeObjectURL ??= () => undefined;
});

afterEach(() => {
  process.off('unhandledRejection', collect);
});

describe.each(recorders)('%s recorder', (_, create) => {
  it('reports a failed start to its caller only, and a stop after it records nothing', async () => {
    const failure = new Error('NotAllowedError: microphone in use');
    mockStudio.startRecording.mockRejectedValueOnce(failure);
    const recorder = create();

    await expect(recorder.start(PATH)).rejects.toBe(failure);
    // Node reports an unhandled rejection only after the microtasks have drained, so without this
    // turn the empty list would prove nothing.
    await settle();
    expect(unhandled).toEqual([]);

    expect(await recorder.stop()).toBe(false);
    expect(mockStudio.stopRecording).not.toHaveBeenCalled();
  });

  it('waits for a start that fails while the stop is pending, then answers false', async () => {
    let refuse!: (error: Error) => void;
    mockStudio.startRecording.mockReturnValueOnce(new Promise((_, reject) => (refuse = reject)));
    const recorder = create();
    const started = recorder.start(PATH);
    // Called in the same tick as `start`, so the start is still tracked and `stop` has to wait for
    // it before it looks for a take.
    const stopped = recorder.stop();
    refuse(new Error('device busy'));

    await expect(started).rejects.toThrow('device busy');
    expect(await stopped).toBe(false);
    await settle();
    expect(unhandled).toEqual([]);
  });

  it('records the next take normally after a failed start', async () => {
    mockStudio.startRecording.mockRejectedValueOnce(new Error('device busy'));
    mockStudio.startRecording.mockResolvedValueOnce(undefined);
    const recorder = create();

    await expect(recorder.start(PATH)).rejects.toThrow('device busy');
    await recorder.start(PATH);
    expect(await recorder.stop()).toBe(true);
    // Only the second take reached the studio's stop: the failed start never marked a take as
    // running.
    expect(mockStudio.stopRecording).toHaveBeenCalledTimes(1);
  });
});
