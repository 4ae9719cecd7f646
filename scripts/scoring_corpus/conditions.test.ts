/** @jest-environment node */
import {
  addNoise,
  asFloat,
  babble,
  changeTempo,
  clip,
  colouredNoise,
  CONDITIONS,
  convolve,
  fft,
  meanPower,
  measureRt60,
  phoneBand,
  plateauShare,
  RATE,
  reverb,
  shiftPitch,
  speechPower,
  toInt16,
  type ClipShape,
  type NoiseColour,
} from './conditions';
import { synthesise, type Voice } from './synth';

/**
 * Base voice for the fixtures; the talkers below spread it and override the pitch floor, some of
 * them the tract too.
 */
const VOICE: Voice = {
  name: 'test',
  kind: 'female',
  bottomHz: 180,
  rangeSt: 8,
  tract: 1.15,
  jitter: 0.01,
  shimmer: 0.05,
  breath: 0.1,
  creak: 0.1,
  agility: 60,
  declination: 1,
};

/**
 * Each space-separated token ends in its tone digit: 'wo3' becomes base 'wo' and tone 3.
 */
function speech(bases: string, seed: number, voice = VOICE): Float32Array {
  const syllables = bases.split(' ').map((s) => ({
    base: s.slice(0, -1),
    tone: Number(s.slice(-1)) as 0 | 1 | 2 | 3 | 4,
  }));
  return synthesise({ syllables, rate: 1, snrDb: null }, voice, seed);
}

/**
 * The dry signal shared by most tests. asFloat returns a Float32Array as it is, not a copy, so a
 * degradation that wrote into its input would change this for all later tests.
 */
const SENTENCE = speech('wo3 men2 yi4 qi3 qu4 xue2 xiao4', 5);
const TALKERS = [
  speech('jin1 tian1 tian1 qi4 hen3 hao3', 11, { ...VOICE, bottomHz: 95, tract: 1 }),
  speech('ta1 shi4 wo3 de5 lao3 shi1', 12, { ...VOICE, bottomHz: 200 }),
  speech('ming2 tian1 wo3 yao4 qu4 bei3 jing1', 13, { ...VOICE, bottomHz: 110, tract: 1 }),
  speech('zhe4 ben3 shu1 fei1 chang2 you3 yi4 si5', 14, { ...VOICE, bottomHz: 240 }),
];

/** Mean power density (per FFT bin) between `lo` and `hi` Hz, by Hann-windowed Welch averaging. */
function density(y: ArrayLike<number>, lo: number, hi: number): number {
  // A power of two, as the radix-2 fft needs; bins are 16000 / 1024 = 15.625 Hz apart. A signal
  // shorter than this fills no frame, and the result is NaN.
  const n = 1024;
  let sum = 0;
  let count = 0;
  for (let start = 0; start + n <= y.length; start += n / 2) {
    const re = new Float64Array(n);
    const im = new Float64Array(n);
    for (let i = 0; i < n; i++)
      re[i] = y[start + i] * (0.5 - 0.5 * Math.cos((2 * Math.PI * i) / n));
    fft(re, im);
    // Skips DC and the mirrored upper half, which adds nothing for a real signal.
    for (let k = 1; k < n / 2; k++) {
      const hz = (k * RATE) / n;
      if (hz >= lo && hz < hi) {
        sum += re[k] ** 2 + im[k] ** 2;
        count++;
      }
    }
  }
  // Not normalised for window or frame length, so only ratios of two densities mean anything.
  return sum / count;
}

const db = (ratio: number) => 10 * Math.log10(ratio);

/** The strongest spectral peak of the middle second: the fundamental of the tones below. */
function fundamental(y: Float32Array): number {
  // The 16,000 windowed samples are zero-padded to 65,536, which puts the bins about 0.24 Hz
  // apart.
  const n = 1 << 16;
  const re = new Float64Array(n);
  const im = new Float64Array(n);
  // At tempo 1.5 the 1.5 s tone shrinks to 16,000 samples, so this is 0 and the window just fits.
  const from = Math.floor(y.length / 2 - RATE / 2);
  for (let i = 0; i < RATE; i++)
    re[i] = (y[from + i] ?? 0) * (0.5 - 0.5 * Math.cos((2 * Math.PI * i) / RATE));
  fft(re, im);
  let best = 0;
  let at = 0;
  for (let k = 1; k < n / 2; k++) {
    const m = re[k] ** 2 + im[k] ** 2;
    if (m > best) [best, at] = [m, k];
  }
  return (at * RATE) / n;
}

/** A steady voice-like tone: a fundamental and two weaker harmonics. */
function harmonic(hz: number, seconds: number): Float32Array {
  const y = new Float32Array(Math.round(seconds * RATE));
  for (let i = 0; i < y.length; i++) {
    const t = (2 * Math.PI * hz * i) / RATE;
    // The fundamental must stay the strongest partial, because fundamental() simply returns the
    // highest peak.
    y[i] = 0.3 * Math.sin(t) + 0.15 * Math.sin(2 * t + 0.3) + 0.08 * Math.sin(3 * t + 1);
  }
  return y;
}

describe('convolve', () => {
  it.each([
    [5, 3],
    [64, 17],
    [300, 129],
  ])('matches direct convolution for %i samples by a %i-tap response', (n, taps) => {
    // The wave plus a repeating ramp has no symmetry that could hide an index error. With 5
    // samples and 3 taps the FFT size is exactly 8, the tightest fit here before wrap-around would
    // matter.
    const x = Array.from({ length: n }, (_, i) => Math.sin(i * 0.7) + ((i * 37) % 11) / 11);
    const h = Array.from({ length: taps }, (_, i) => Math.cos(i * 1.3) / (1 + i));
    const y = convolve(x, h);
    for (let i = 0; i < n; i++) {
      let direct = 0;
      // Samples before the start count as zero, and only the first n outputs are compared, since
      // convolve cuts the tail.
      for (let k = 0; k < taps && k <= i; k++) direct += h[k] * x[i - k];
      expect(y[i]).toBeCloseTo(direct, 9);
    }
  });
});

describe('reverb', () => {
  it.each([
    [0.3, 3],
    [0.5, 0],
    [0.8, -3],
  ])('a click in a room of RT60 %f s (DRR %i dB) decays at that rate', (rt60, drrDb) => {
    // roomImpulse is 1.5 × rt60 long, so 1.6 × leaves space for the whole response: 12,800 samples
    // against 12,000 at 0.5 s.
    const click = new Float32Array(Math.round(1.6 * rt60 * RATE));
    click[0] = 0.5;
    const heard = reverb(click, { rt60, seed: 9, drrDb });
    // Holds only while the direct sound is the highest peak of the response, because reverb scales
    // the wet peak back to the dry one.
    expect(heard[0]).toBeCloseTo(0.5, 3);
    // The output is the impulse response times a constant, which measureRt60 cancels. At 3 dB DRR
    // the decay curve drops to about -4.8 dB right after the direct sound, just before the fit
    // starts at -5 dB; a higher DRR would put that step inside the fitted range.
    const measured = measureRt60(heard);
    expect(measured).toBeGreaterThan(rt60 * 0.9);
    expect(measured).toBeLessThan(rt60 * 1.1);
  });

  it('smears speech into its pauses, keeps the length and the peak level', () => {
    const wet = reverb(SENTENCE, { rt60: 0.8, seed: 2, drrDb: -3 });
    expect(wet.length).toBe(SENTENCE.length);
    let peak = 0;
    let dryPeak = 0;
    for (let i = 0; i < wet.length; i++) {
      peak = Math.max(peak, Math.abs(wet[i]));
      dryPeak = Math.max(dryPeak, Math.abs(SENTENCE[i]));
    }
    expect(peak).toBeCloseTo(dryPeak, 4);
    // The 0.3 s after the speech ends: near silence dry, the room's tail wet.
    const end = SENTENCE.length - Math.round(0.3 * RATE);
    expect(db(meanPower(wet.subarray(end)) / meanPower(SENTENCE.subarray(end)))).toBeGreaterThan(
      10,
    );
  });
});

describe('phoneBand', () => {
  // At a deviation of 0.1 the noise stays clear of full scale; clipping would spread energy
  // outside the band.
  const white = new Float32Array(colouredNoise(4 * RATE, 'white', 1).map((v) => v * 0.1));

  it.each([false, true])('passes 300–3,400 Hz and cuts outside it (codec %s)', (codec) => {
    const line = phoneBand(white, { codec });
    const inBand = density(line, 300, 3400);
    expect(db(density(line, 0, 250) / inBand)).toBeLessThan(-20);
    // With the codec, keeping every second sample mirrors the band around 4 kHz, to 4,600–7,700
    // Hz, so this also checks the filter after decoding.
    expect(db(density(line, 3600, 8000) / inBand)).toBeLessThan(-20);
    // Flat inside: the lower and upper parts of the band within 1 dB of each other.
    expect(Math.abs(db(density(line, 400, 1200) / density(line, 2400, 3200)))).toBeLessThan(1);
  });

  it('the codec adds quantisation noise a few tens of dB down, no more', () => {
    const plain = phoneBand(SENTENCE);
    const coded = phoneBand(SENTENCE, { codec: true });
    let err = 0;
    for (let i = 0; i < plain.length; i++) err += (plain[i] - coded[i]) ** 2;
    const snr = db(meanPower(plain) / (err / plain.length));
    expect(snr).toBeGreaterThan(20);
    // The upper bound proves the codec acts at all: identical signals would give an infinite
    // ratio.
    expect(snr).toBeLessThan(45);
  });
});

describe('noise', () => {
  // Energy in 500–1,000 Hz against 2,000–4,000 Hz: two octaves apart, so per octave a slope of
  // 0, 3 or 6 dB in density shows as −6, 0 or +6 dB in band energy.
  it.each<[NoiseColour, number]>([
    ['white', -6],
    ['pink', 0],
    ['brown', 6],
  ])('%s noise has the slope of its colour', (colour, expected) => {
    const n = colouredNoise(4 * RATE, colour, 3);
    // density() is a mean per bin, so the factors 500 and 2000 (bandwidths in Hz) turn it into
    // band energy.
    const ratio = db((density(n, 500, 1000) * 500) / (density(n, 2000, 4000) * 2000));
    expect(Math.abs(ratio - expected)).toBeLessThan(1);
  });

  it.each<[NoiseColour, number]>([
    ['white', 15],
    ['pink', 10],
    ['pink', 20],
    ['brown', 10],
    ['brown', 20],
  ])('%s noise is mixed in at %i dB SNR against the speech', (colour, snrDb) => {
    const noisy = addNoise(SENTENCE, { colour, snrDb, seed: 4 });
    const noise = noisy.map((v, i) => v - SENTENCE[i]);
    // The reference must be speechPower, as in mixAt; meanPower would count the pauses and shift
    // the ratio. The subtraction recovers the noise only where the mix was not limited.
    expect(db(speechPower(SENTENCE) / meanPower(noise))).toBeCloseTo(snrDb, 1);
  });

  it('is repeatable from its seed and differs between seeds', () => {
    const a = addNoise(SENTENCE, { colour: 'pink', snrDb: 10, seed: 4 });
    expect(addNoise(SENTENCE, { colour: 'pink', snrDb: 10, seed: 4 })).toEqual(a);
    expect(addNoise(SENTENCE, { colour: 'pink', snrDb: 10, seed: 5 })).not.toEqual(a);
  });
});

describe('babble', () => {
  it.each([10, 20])('mixes other talkers in at %i dB SNR', (snrDb) => {
    const mixed = babble(SENTENCE, TALKERS, { snrDb, seed: 1 });
    const noise = mixed.map((v, i) => v - SENTENCE[i]);
    expect(db(speechPower(SENTENCE) / meanPower(noise))).toBeCloseTo(snrDb, 1);
  });

  it('is a crowd, steadier than any one talker in it', () => {
    // The spread of 20-ms frame levels: one talker comes and goes, several fill each other's gaps.
    const spread = (y: ArrayLike<number>) => {
      const levels: number[] = [];
      for (let s = 0; s + 320 <= y.length; s += 320) {
        let p = 0;
        for (let i = s; i < s + 320; i++) p += y[i] * y[i];
        // The floor holds a silent frame at -120 dB; log of zero would make the mean infinite and
        // the spread NaN.
        levels.push(db(p / 320 + 1e-12));
      }
      const m = levels.reduce((a, b) => a + b, 0) / levels.length;
      return Math.sqrt(levels.reduce((a, b) => a + (b - m) ** 2, 0) / levels.length);
    };
    // The level of the mix hardly matters here, as a constant gain moves all frame levels by the
    // same number of dB.
    const crowd = babble(SENTENCE, TALKERS, { snrDb: 10, seed: 2 }).map((v, i) => v - SENTENCE[i]);
    for (const t of TALKERS) expect(spread(crowd)).toBeLessThan(spread(t) * 0.7);
  });

  it('asks for talkers', () => {
    expect(() => babble(SENTENCE, [], { snrDb: 10, seed: 1 })).toThrow();
    const named = CONDITIONS.find((c) => c.name === 'babble-10');
    // Two talkers would satisfy babble itself; the minimum of three comes from the named
    // condition. If the name were not found, nothing would throw and the test would fail.
    expect(() => named?.apply(SENTENCE, { seed: 1, talkers: TALKERS.slice(0, 2) })).toThrow(
      /three talkers/,
    );
  });
});

describe('clip', () => {
  const clean = plateauShare(SENTENCE);

  it('clean speech seldom sits at its peak', () => {
    expect(clean).toBeLessThan(0.01);
  });

  it.each<[ClipShape, number, number]>([
    ['tanh', 1 / 3, 3],
    ['knee', 1 / 3, 3],
    ['hard', 0.25, 4],
  ])(
    '%s saturation at %f of full scale stays below it and piles up there',
    (shape, level, drive) => {
      const y = clip(SENTENCE, { shape, level, drive });
      let peak = 0;
      for (const v of y) peak = Math.max(peak, Math.abs(v));
      expect(peak).toBeLessThanOrEqual(level + 1e-6);
      // The peak is driven to u = 3 or 4, where even tanh reaches 0.995 of the level.
      expect(peak).toBeGreaterThan(level * 0.95);
      // For tanh at drive 3, samples above about 60 % of the dry peak land within 5 % of the new
      // one.
      expect(plateauShare(y)).toBeGreaterThan(Math.max(0.015, clean * 5));
    },
  );
});

describe('tempo and pitch', () => {
  const tone = harmonic(200, 1.5);

  it.each([1.5, 0.7])('tempo ×%f changes the length and keeps the pitch', (factor) => {
    const y = changeTempo(tone, factor);
    expect(y.length / tone.length).toBeCloseTo(1 / factor, 2);
    // Plain resampling would move the 200 Hz tone to 300 or 140 Hz, far outside these limits.
    expect(fundamental(y)).toBeGreaterThan(196);
    expect(fundamental(y)).toBeLessThan(204);
  });

  it.each([7, -7, 12])('a shift of %i semitones moves the pitch and keeps the length', (st) => {
    const y = shiftPitch(tone, st);
    expect(y.length).toBe(tone.length);
    const want = 200 * 2 ** (st / 12);
    // 2 % is about a third of a semitone; 7 semitones up should give about 299.7 Hz.
    expect(Math.abs(fundamental(y) / want - 1)).toBeLessThan(0.02);
  });
});

describe('conditions', () => {
  it.each(CONDITIONS.map((c) => [c.name, c] as const))(
    '%s gives finite samples in range that differ from the input',
    (_, c) => {
      const y = c.apply(SENTENCE, { seed: 6, talkers: TALKERS });
      // Tempo 1.5 leaves two thirds of the length; the other conditions must keep it exactly.
      if (c.name.startsWith('fast')) expect(y.length).toBeLessThan(SENTENCE.length * 0.8);
      else expect(y.length).toBe(SENTENCE.length);
      let diff = 0;
      let bad = 0;
      for (let i = 0; i < y.length; i++) {
        // NaN compares false with any limit, so it needs its own check.
        if (!Number.isFinite(y[i]) || Math.abs(y[i]) > 1) bad++;
        diff += Math.abs(y[i] - (SENTENCE[i] ?? 0));
      }
      expect(bad).toBe(0);
      expect(diff / y.length).toBeGreaterThan(1e-4);
    },
  );

  it('reads 16-bit samples as the same signal', () => {
    const int = toInt16(SENTENCE);
    const back = asFloat(int);
    // Rounding to 16 bits errs by at most 1/65536, about 0.000015, within the 0.00005 allowed
    // here.
    for (let i = 0; i < back.length; i += 97) expect(back[i]).toBeCloseTo(SENTENCE[i], 4);
    // Exact equality is right: phoneBand converts the integers with the same asFloat that made the
    // other input.
    expect(phoneBand(int)).toEqual(phoneBand(back));
  });
});
