// The tracker and the segmentation run on the device too: the same code must load and work
// in the app's toolchain, not only in the service.
import { trackPitch } from '@/shared/pitch/pitch.ts';
import { detectActivity, segmentSyllables } from '@/shared/pitch/segment.ts';

const RATE = 16000;

/** Voiced sound with harmonics whose pitch glides from `from` to `to` Hz, then silence. */
function glide(from: number, to: number, seconds: number, silence: number): Float32Array {
  const out = new Float32Array(Math.round((seconds + silence) * RATE));
  let phase = 0;
  const n = Math.round(seconds * RATE);
  for (let i = 0; i < n; i++) {
    const f = from + ((to - from) * i) / n;
    phase += (2 * Math.PI * f) / RATE;
    out[i] = 0.3 * (Math.sin(phase) + 0.5 * Math.sin(2 * phase) + 0.25 * Math.sin(3 * phase));
  }
  return out;
}

describe('pitch tracking shared with the service', () => {
  it.each([
    ['a low male voice', 85],
    ['a child', 420],
  ])('follows %s without octave slips', (_, hz) => {
    const track = trackPitch(glide(hz, hz, 0.5, 0.2), RATE);
    const voiced = Array.from(track.f0.slice(5, 45)).filter((f) => f > 0);
    expect(voiced.length).toBeGreaterThan(35);
    for (const f of voiced) expect(Math.abs(f / hz - 1)).toBeLessThan(0.02);
    expect(track.f0[60]).toBe(0);
  });

  it('follows a fall of an octave, where unbounded trackers drop to sub-harmonics', () => {
    const track = trackPitch(glide(240, 120, 0.4, 0.1), RATE);
    const f = Array.from(track.f0.slice(3, 37)).filter((v) => v > 0);
    expect(f[0]).toBeGreaterThan(215);
    expect(f[f.length - 1]).toBeLessThan(135);
    expect(Math.min(...f)).toBeGreaterThan(110);
  });

  it.each([
    ['a bass', 70],
    ['a low male voice', 95],
    ['a woman', 210],
  ])('finds %s whose fundamental a phone line cut away, from its harmonics', (_, hz) => {
    // Only the harmonics a telephone passes (300 to 3,400 Hz), shaped by the formants of an
    // open vowel: the strongest of them lie a few harmonics apart.
    const samples = new Float32Array(RATE * 0.6);
    const formant = (f: number, at: number, width: number) => Math.exp(-(((f - at) / width) ** 2));
    for (let k = Math.ceil(300 / hz); k * hz <= 3400; k++) {
      const f = k * hz;
      const a = (0.05 + formant(f, 700, 90) + 0.6 * formant(f, 1200, 120)) * (300 / f);
      for (let i = 0; i < RATE * 0.5; i++)
        samples[i] += 0.3 * a * Math.sin((2 * Math.PI * f * i) / RATE + k * k);
    }
    const voiced = Array.from(trackPitch(samples, RATE).f0.slice(5, 45)).filter((f) => f > 0);
    expect(voiced.length).toBeGreaterThan(35);
    for (const f of voiced) expect(Math.abs(f / hz - 1)).toBeLessThan(0.03);
  });

  it.each([
    ['steady noise', false],
    ['a hum of its own', true],
  ])('hears a voice 6 dB over %s as speech only when the noise has no pitch', (_, pitched) => {
    // A vowel between stretches of the noise alone, a few dB over it.
    let seed = 7;
    const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647) * 2 - 1;
    const noise = (i: number) =>
      pitched
        ? 0.08 * Math.sin((2 * Math.PI * (150 + 30 * Math.sin(i / 2000)) * i) / RATE)
        : 0.1 * rnd();
    const voice = glide(120, 120, 0.6, 0);
    const samples = new Float32Array(RATE * 1.6);
    for (let i = 0; i < samples.length; i++) samples[i] = noise(i);
    for (let i = 0; i < voice.length; i++) samples[RATE * 0.5 + i] += voice[i] * 0.45;
    const act = detectActivity(trackPitch(samples, RATE));
    let voiced = 0;
    for (let t = 52; t < 108; t++) voiced += act.voiced[t];
    if (pitched) expect(voiced).toBeLessThan(10);
    else expect(voiced).toBeGreaterThan(45);
  });

  it('splits two voiced stretches into the two syllables the text expects', () => {
    const a = glide(200, 200, 0.3, 0.12);
    const b = glide(220, 160, 0.3, 0.2);
    const samples = new Float32Array(RATE * 0.2 + a.length + b.length);
    samples.set(a, RATE * 0.2);
    samples.set(b, RATE * 0.2 + a.length);
    const track = trackPitch(samples, RATE);
    const segments = segmentSyllables(track, detectActivity(track), [
      { voicelessInitial: false, weight: 1 },
      { voicelessInitial: true, weight: 1 },
    ]);
    expect(segments).toHaveLength(2);
    // The boundary lies in the silence between them (0.5 s to 0.62 s).
    expect(segments[0].end).toBeGreaterThanOrEqual(49);
    expect(segments[0].end).toBeLessThanOrEqual(63);
  });
});
