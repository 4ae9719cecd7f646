/**
 * A stand-in for the microphone: takes are written into the fake file system (when one is
 * registered) as a short WAV file, and every call is counted so tests can see what the screen did.
 */
import {
  PendingStart,
  type AudioRecorder,
  type MicrophonePermission,
} from '@/platform/recorder_types';

export const recorderControl = {
  permission: 'undetermined' as MicrophonePermission,
  /**
   * What the permission query reports whatever has been granted, as some browsers' query does;
   * null reports the permission as it is.
   */
  queryAnswer: null as MicrophonePermission | null,
  /** What a permission request answers. */
  requestAnswer: 'granted' as MicrophonePermission,
  permissionRequests: 0,
  opened: 0,
  starts: [] as string[],
  stops: 0,
  /** A start that should fail with this error. */
  startError: null as Error | null,
  /** When set, starts wait for this promise before the microphone runs. */
  startGate: null as Promise<void> | null,
  /** When set, stops wait for this promise before the file is written at its path. */
  stopGate: null as Promise<void> | null,
  recording: false,
  /** The next takes end without a file, as a browser's does when no audio frame arrived. */
  writesNothing: false,
  reset(): void {
    this.permission = 'undetermined';
    this.queryAnswer = null;
    this.requestAnswer = 'granted';
    this.permissionRequests = 0;
    this.opened = 0;
    this.starts = [];
    this.stops = 0;
    this.startError = null;
    this.startGate = null;
    this.stopGate = null;
    this.recording = false;
    this.writesNothing = false;
  },
};

/** A valid 16 kHz mono 16-bit WAV header with `samples` zero samples. */
export function silentWav(samples = 1600): Uint8Array {
  const bytes = new Uint8Array(44 + samples * 2);
  const view = new DataView(bytes.buffer);
  const ascii = (at: number, text: string) =>
    [...text].forEach((ch, i) => view.setUint8(at + i, ch.charCodeAt(0)));
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + samples * 2, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, 16000, true);
  view.setUint32(28, 32000, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, samples * 2, true);
  return bytes;
}

class FakeRecorder implements AudioRecorder {
  private path: string | null = null;
  private readonly starts = new PendingStart();

  async open(): Promise<void> {
    recorderControl.opened += 1;
  }

  start(path: string): Promise<void> {
    return this.starts.track(
      (async () => {
        if (recorderControl.startGate) await recorderControl.startGate;
        if (recorderControl.startError) throw recorderControl.startError;
        recorderControl.starts.push(path);
        recorderControl.recording = true;
        this.path = path;
      })(),
    );
  }

  async stop(): Promise<boolean> {
    await this.starts.settled();
    if (!this.path) return false;
    const path = this.path;
    this.path = null;
    if (recorderControl.stopGate) await recorderControl.stopGate;
    recorderControl.stops += 1;
    recorderControl.recording = false;
    if (recorderControl.writesNothing) return false;
    const files = require('@/platform/files') as {
      writeBytes(path: string, bytes: Uint8Array): Promise<void>;
    };
    await files.writeBytes(path, silentWav());
    return true;
  }
}

export const fakeRecorder = {
  createRecorder: (): AudioRecorder => new FakeRecorder(),
  getMicrophonePermission: async () => recorderControl.queryAnswer ?? recorderControl.permission,
  requestMicrophonePermission: async () => {
    recorderControl.permissionRequests += 1;
    recorderControl.permission = recorderControl.requestAnswer;
    return recorderControl.permission;
  },
};
