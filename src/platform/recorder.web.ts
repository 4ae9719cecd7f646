import { AudioStudioModule } from '@siteed/audio-studio';

import { saveBlobUrl } from '@/platform/files';

import {
  RECORDING_FORMAT,
  type AudioRecorder,
  type MicrophonePermission,
  PendingStart,
} from '@/platform/recorder_types';

export type { AudioRecorder, MicrophonePermission } from '@/platform/recorder_types';

interface WebStudio {
  startRecording(config: Record<string, unknown>): Promise<unknown>;
  stopRecording(): Promise<{ fileUri: string }>;
}

function toPermission(answer: { status?: string; granted?: boolean }): MicrophonePermission {
  if (answer.granted || answer.status === 'granted') return 'granted';
  return answer.status === 'denied' ? 'denied' : 'undetermined';
}

export async function getMicrophonePermission(): Promise<MicrophonePermission> {
  // The browser answers "prompt" as undetermined; asking it then is the request's job.
  if (typeof navigator !== 'undefined' && navigator.permissions?.query) {
    try {
      const { state } = await navigator.permissions.query({ name: 'microphone' as PermissionName });
      if (state === 'granted') return 'granted';
      if (state === 'denied') return 'denied';
      return 'undetermined';
    } catch {
      return 'undetermined';
    }
  }
  return 'undetermined';
}

export async function requestMicrophonePermission(): Promise<MicrophonePermission> {
  return toPermission(await AudioStudioModule.requestPermissionsAsync());
}

/**
 * The browser recorder hands back a blob: URL; the take is copied into the app's file system at
 * the path it was started with, so that playback, upload and deletion work as on a device.
 */
class WebRecorder implements AudioRecorder {
  private studio: WebStudio | null = null;
  private readonly starts = new PendingStart();
  private path: string | null = null;

  async open(): Promise<void> {
    this.studio ??= AudioStudioModule({}) as WebStudio;
  }

  start(path: string): Promise<void> {
    return this.starts.track(
      (async () => {
        await this.open();
        await this.studio!.startRecording({
          ...RECORDING_FORMAT,
          // With 16-bit samples from the worklet, this version's WAV writer clips them as if they
          // were floats; float samples are written to the same 16-bit file correctly.
          streamFormat: 'float32',
          // The file is made of whole chunks of this length: a take shorter than one chunk has
          // no file, and the tail after the last whole chunk is lost. Short chunks keep both small.
          interval: 250,
          enableProcessing: false,
        });
        this.path = path;
      })(),
    );
  }

  async stop(): Promise<boolean> {
    await this.starts.settled();
    const path = this.path;
    if (!path || !this.studio) return false;
    this.path = null;
    const { fileUri } = await this.studio.stopRecording();
    // A take stopped before the first audio frame arrived has no WAV at all.
    if (!fileUri.startsWith('blob:')) return false;
    try {
      await saveBlobUrl(fileUri, path);
    } finally {
      URL.revokeObjectURL(fileUri);
    }
    return true;
  }
}

export function createRecorder(): AudioRecorder {
  return new WebRecorder();
}
