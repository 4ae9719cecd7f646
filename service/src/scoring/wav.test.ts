/*
 * Builds WAV files byte by byte and checks which ones parseWav refuses, and with what message, and
 * which it reads, and to what samples. The small builders nest: sample values become a data chunk,
 * a header object becomes a format chunk, and riff joins the chunks behind a file header. Since
 * the bytes come from here and not from encodeWav, a mistake shared by writer and reader cannot
 * hide; only the last test uses the two together. Two tables hold the cases, and a loop turns each
 * row into its own test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { encodeWav, MAX_SECONDS, parseWav, WavError } from './wav.ts';

/**
 * An omitted field takes the default in fmt (PCM, mono, 16000 Hz, 16-bit), so a case names just
 * the property it departs from.
 */
interface Header {
  format?: number;
  channels?: number;
  rate?: number;
  bits?: number;
}

/**
 * The size field holds `declared`, which a case may set to a false value while the body stays as
 * it is. It leaves out both the 8-byte chunk header and the zero byte that pads an odd body: 3
 * bytes of body give a 12-byte array declaring 3.
 */
function chunk(id: string, body: Uint8Array, declared = body.length): Uint8Array {
  const out = new Uint8Array(8 + body.length + (body.length & 1));
  for (let i = 0; i < 4; i++) out[i] = id.charCodeAt(i);
  new DataView(out.buffer).setUint32(4, declared, true);
  out.set(body, 8);
  return out;
}

function fmt(
  { format = 1, channels = 1, rate = 16000, bits = 16 }: Header = {},
  extensibleSubformat?: number,
): Uint8Array {
  // The plain format body is 16 bytes; the extensible one is 40.
  const body = new Uint8Array(extensibleSubformat === undefined ? 16 : 40);
  const v = new DataView(body.buffer);
  v.setUint16(0, format, true);
  v.setUint16(2, channels, true);
  v.setUint32(4, rate, true);
  // Byte rate and block size are derived, so they stay consistent when a case changes one
  // property: the defaults give 32000 bytes a second and 2 bytes a frame.
  v.setUint32(8, (rate * channels * bits) / 8, true);
  v.setUint16(12, (channels * bits) / 8, true);
  v.setUint16(14, bits, true);
  if (extensibleSubformat !== undefined) {
    // The extension declares the 22 bytes that follow this field, and the subformat code opens the
    // identifier at offset 24. The other extension bytes stay zero.
    v.setUint16(16, 22, true);
    v.setUint16(24, extensibleSubformat, true);
  }
  return chunk('fmt ', body);
}

function samples(values: number[]): Uint8Array {
  const body = new Uint8Array(values.length * 2);
  values.forEach((x, i) => new DataView(body.buffer).setInt16(2 * i, x, true));
  return body;
}

function riff(...chunks: Uint8Array[]): Uint8Array {
  // The count starts at 4 because the RIFF size covers the form type but not the 8 bytes before
  // it. A 24-byte format chunk and a 12-byte data chunk give 40, in a file of 48 bytes.
  const total = chunks.reduce((n, c) => n + c.length, 4);
  const head = new Uint8Array(12);
  head.set([0x52, 0x49, 0x46, 0x46]);
  new DataView(head.buffer).setUint32(4, total, true);
  head.set([0x57, 0x41, 0x56, 0x45], 8);
  const out = new Uint8Array(12 + total - 4);
  out.set(head);
  let at = 12;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

const data = (values: number[], declared?: number) => chunk('data', samples(values), declared);

describe('WAV validation', () => {
  // The pattern matters as much as the refusal: it shows that the file failed for the reason its
  // row names, not for some other defect. The overlong row is one sample past MAX_SECONDS.
  const refusals: [string, Uint8Array, RegExp][] = [
    ['an empty file', new Uint8Array(0), /not a WAV file/],
    [
      'text posing as audio',
      new TextEncoder().encode('hello, this is not a recording'),
      /not a WAV file/,
    ],
    [
      'a RIFF file of another kind',
      (() => {
        const b = riff(fmt(), data([1, 2]));
        // Overwrites the form type alone, leaving sizes and chunks intact.
        b.set([0x41, 0x56, 0x49, 0x20], 8);
        return b;
      })(),
      /not a WAV file/,
    ],
    ['stereo', riff(fmt({ channels: 2 }), data([1, 2, 3, 4])), /mono/],
    ['44.1 kHz', riff(fmt({ rate: 44100 }), data([1, 2])), /16000 Hz/],
    ['8-bit samples', riff(fmt({ bits: 8 }), data([1, 2])), /16-bit/],
    ['float samples', riff(fmt({ format: 3, bits: 32 }), data([1, 2])), /PCM/],
    ['extensible with a float subformat', riff(fmt({ format: 0xfffe }, 3), data([1, 2])), /PCM/],
    ['no format chunk', riff(data([1, 2])), /no format chunk/],
    ['a truncated format chunk', riff(chunk('fmt ', new Uint8Array(10))), /truncated format/],
    ['no data chunk', riff(fmt()), /no data chunk/],
    [
      'longer than the limit',
      riff(fmt(), chunk('data', new Uint8Array((MAX_SECONDS * 16000 + 1) * 2))),
      /longer than 210 s/,
    ],
  ];
  for (const [name, bytes, message] of refusals) {
    it(`refuses ${name} with a clear text`, () => {
      assert.throws(
        () => parseWav(bytes),
        (error: unknown) => error instanceof WavError && message.test(error.message),
      );
    });
  }

  const readable: [string, Uint8Array, number[]][] = [
    ['a plain file', riff(fmt(), data([100, -200, 300])), [100, -200, 300]],
    [
      'an extensible header with PCM inside',
      riff(fmt({ format: 0xfffe }, 1), data([7, 8])),
      [7, 8],
    ],
    // An odd-sized chunk is padded; reading its declared size alone would land one byte short.
    [
      'an odd-sized chunk before the samples',
      riff(fmt(), chunk('LIST', new Uint8Array(3).fill(9)), data([5, 6])),
      [5, 6],
    ],
    [
      'extra chunks before and after',
      riff(chunk('JUNK', new Uint8Array(4)), fmt(), data([1, 2]), chunk('LIST', new Uint8Array(6))),
      [1, 2],
    ],
    ['a data size beyond the end of the file', riff(fmt(), data([1, 2, 3], 1_000_000)), [1, 2, 3]],
    [
      'the placeholder size of a recorder that never finished',
      riff(fmt(), data([4, 5], 0)),
      [4, 5],
    ],
    ['the other placeholder size', riff(fmt(), data([4, 5], 0xffffffff)), [4, 5]],
    [
      'a half sample at the end',
      (() => {
        const b = riff(fmt(), data([9, 10]));
        // Four data bytes become three while the chunk still declares four, so just the first
        // sample is whole.
        return b.slice(0, b.length - 1);
      })(),
      [9],
    ],
  ];
  for (const [name, bytes, expected] of readable) {
    it(`reads ${name}`, () => {
      const wav = parseWav(bytes);
      assert.deepEqual(
        Array.from(wav.samples, (x) => Math.round(x * 32768)),
        expected,
      );
    });
  }

  it('counts full-scale samples, which tell of clipping', () => {
    // Both ends of the 16-bit range count, 32767 as well as -32768; the zero does not.
    assert.equal(parseWav(riff(fmt(), data([32767, -32768, 0, 32767]))).fullScale, 3);
  });

  it('reads back what it writes', () => {
    const x = Float32Array.from([0, 0.5, -0.5, 0.999]);
    const back = parseWav(encodeWav(x)).samples;
    // One 16-bit step is about 0.00003, so the tolerance allows for rounding but not for an error
    // of several steps.
    for (let i = 0; i < x.length; i++) assert.ok(Math.abs(back[i] - x[i]) < 1e-4);
  });
});
