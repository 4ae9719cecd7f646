import { AudioStudioModule } from '@siteed/audio-studio';

import { deleteFile, exists } from '@/platform/files';

import {
  RECORDING_FORMAT,
  type AudioRecorder,
  type MicrophonePermission,
  PendingStart,
} from '@/platform/recorder_types';

export type { AudioRecorder, MicrophonePermission } from '@/platform/recorder_types';

// The native recorder takes a plain directory and a file name; the app's paths may be file: URIs.
function splitPath(path: string): { directory: string; filename: string } {
  const plain = path.startsWith('file://') ? decodeURI(path.slice('file://'.length)) : path;
  const cut = plain.lastIndexOf('/');
  return { directory: plain.slice(0, cut), filename: plain.slice(cut + 1) };
}

function toPermission(answer: { status?: string; granted?: boolean }): MicrophonePermission {
  if (answer.granted || answer.status === 'granted') return 'granted';
  return answer.status === 'denied' ? 'denied' : 'undetermined';
}

export async function getMicrophonePermission(): Promise<MicrophonePermission> {
  return toPermission(await AudioStudioModule.getPermissionsAsync());
}

export async function requestMicrophonePermission(): Promise<MicrophonePermission> {
  return toPermission(await AudioStudioModule.requestPermissionsAsync());
}

class NativeRecorder implements AudioRecorder {
  private readonly starts = new PendingStart();
  private running = false;

  async open(): Promise<void> {
    // Nothing to open ahead of time: the native module sets its session up on start.
  }

  start(path: string): Promise<void> {
    return this.starts.track(
      (async () => {
        // iOS refuses to record over an existing file, and each take replaces the last one.
        if (await exists(path)) await deleteFile(path);
        const { directory, filename } = splitPath(path);
        await AudioStudioModule.startRecording({
          ...RECORDING_FORMAT,
          outputDirectory: directory,
          filename,
          showNotification: false,
          keepAwake: true,
        });
        this.running = true;
      })(),
    );
  }

  async stop(): Promise<boolean> {
    await this.starts.settled();
    if (!this.running) return false;
    this.running = false;
    await AudioStudioModule.stopRecording();
    return true;
  }
}

export function createRecorder(): AudioRecorder {
  return new NativeRecorder();
}
