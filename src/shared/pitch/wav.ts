/** The one recording format the app makes: 16-bit PCM, 16 kHz, one channel. No platform imports. */
export const SAMPLE_RATE = 16000;
export const MAX_SECONDS = 210;
/** Largest upload worth reading: the longest allowed recording plus room for extra chunks. */
export const MAX_FILE_BYTES = MAX_SECONDS * SAMPLE_RATE * 2 + 64 * 1024;

export class WavError extends Error {}

export interface Wav {
  sampleRate: number;
  /** Samples scaled to [-1, 1). */
  samples: Float32Array;
  /** Samples at full scale (+32767 or -32768), which clipping leaves behind. */
  fullScale: number;
}

const WAVE_FORMAT_PCM = 1;
const WAVE_FORMAT_EXTENSIBLE = 0xfffe;

function tag(b: Uint8Array, at: number): string {
  return String.fromCharCode(b[at], b[at + 1], b[at + 2], b[at + 3]);
}

/**
 * Reads a recording and refuses anything but 16-bit PCM at 16 kHz, mono, up to 210 s.
 * Declared sizes are only believed as far as the bytes really reach: recorders that stream
 * leave placeholder sizes behind, and a hostile file can claim anything.
 */
export function parseWav(bytes: Uint8Array): Wav {
  if (bytes.length < 12 || tag(bytes, 0) !== 'RIFF' || tag(bytes, 8) !== 'WAVE') {
    throw new WavError('audio_file is not a WAV file (no RIFF/WAVE header)');
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let fmt: {
    format: number;
    channels: number;
    rate: number;
    bits: number;
    blockAlign: number;
  } | null = null;
  let data: { start: number; end: number } | null = null;
  let at = 12;
  while (at + 8 <= bytes.length && !data) {
    const id = tag(bytes, at);
    const declared = view.getUint32(at + 4, true);
    const start = at + 8;
    const end = Math.min(bytes.length, start + declared);
    if (id === 'fmt ') {
      if (end - start < 16) throw new WavError('audio_file has a truncated format chunk');
      let format = view.getUint16(start, true);
      if (format === WAVE_FORMAT_EXTENSIBLE && end - start >= 26)
        format = view.getUint16(start + 24, true);
      fmt = {
        format,
        channels: view.getUint16(start + 2, true),
        rate: view.getUint32(start + 4, true),
        blockAlign: view.getUint16(start + 12, true),
        bits: view.getUint16(start + 14, true),
      };
    } else if (id === 'data') {
      // A streaming recorder may never have filled in the size: then the samples run to the end.
      data = { start, end: declared === 0 || declared === 0xffffffff ? bytes.length : end };
    }
    // Chunks are padded to an even length.
    at = start + declared + (declared & 1);
  }
  if (!fmt) throw new WavError('audio_file has no format chunk before its samples');
  if (fmt.format !== WAVE_FORMAT_PCM)
    throw new WavError('audio_file must hold uncompressed PCM samples');
  if (fmt.channels !== 1)
    throw new WavError(`audio_file must be mono, not ${fmt.channels} channels`);
  if (fmt.rate !== SAMPLE_RATE)
    throw new WavError(`audio_file must be sampled at 16000 Hz, not ${fmt.rate} Hz`);
  if (fmt.bits !== 16 || fmt.blockAlign !== 2)
    throw new WavError(`audio_file must have 16-bit samples, not ${fmt.bits}-bit`);
  if (!data) throw new WavError('audio_file has no data chunk');
  const count = Math.floor((data.end - data.start) / 2);
  if (count > MAX_SECONDS * SAMPLE_RATE)
    throw new WavError(`audio_file is longer than ${MAX_SECONDS} s`);
  const samples = new Float32Array(count);
  let fullScale = 0;
  for (let i = 0; i < count; i++) {
    const v = view.getInt16(data.start + 2 * i, true);
    if (v >= 32767 || v <= -32768) fullScale++;
    samples[i] = v / 32768;
  }
  return { sampleRate: fmt.rate, samples, fullScale };
}

/** A mono 16-bit PCM WAV file of `samples` (scaled to [-1, 1), clamped). */
export function encodeWav(samples: Float32Array, sampleRate = SAMPLE_RATE): Uint8Array {
  const bytes = new Uint8Array(44 + samples.length * 2);
  const view = new DataView(bytes.buffer);
  const put = (at: number, s: string) => {
    for (let i = 0; i < 4; i++) bytes[at + i] = s.charCodeAt(i);
  };
  put(0, 'RIFF');
  view.setUint32(4, 36 + samples.length * 2, true);
  put(8, 'WAVE');
  put(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, WAVE_FORMAT_PCM, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  put(36, 'data');
  view.setUint32(40, samples.length * 2, true);
  for (let i = 0; i < samples.length; i++) {
    view.setInt16(
      44 + 2 * i,
      Math.max(-32768, Math.min(32767, Math.round(samples[i] * 32768))),
      true,
    );
  }
  return bytes;
}
