/** @jest-environment node */
import { join } from 'node:path';

import { decomposePinyin, pinyinDict } from '../../src/shared/phoneme_split';

import { fft, RATE } from './conditions';
import { CONTRASTS, soundOf, spell, withInitial } from './contrasts';
import { carrierText, composeTokens, segmentVoices } from './segment_render';
import { itemPool, segmentReadings, type SaidSyllable, type SegmentReading } from './segment_items';
import { synthesise } from './synth';

/**
 * The item pools read their word lists from assets/json under this folder, so the path must lead
 * from here to the top of the repository.
 */
const ROOT = join(__dirname, '../..');

describe('sounds', () => {
  it.each([
    ['ju', 'j', 'ü'],
    ['lv', 'l', 'ü'],
    ['lu', 'l', 'u'],
    ['yu', '', 'ü'],
    ['yuan', '', 'üan'],
    ['xue', 'x', 'üe'],
    ['zhi', 'zh', 'ir'],
    ['zi', 'z', 'iz'],
    ['ji', 'j', 'i'],
    ['you', '', 'iu'],
    ['wei', '', 'ui'],
    ['wo', '', 'uo'],
    ['dun', 'd', 'un'],
  ])('%s is %s + %s', (pinyin, initial, final) => {
    expect(soundOf(pinyin)).toEqual({ initial, final });
  });

  it('spells every Mandarin syllable back to one with the same sounds', () => {
    for (const syllable of pinyinDict.keys()) {
      const s = soundOf(syllable);
      // The round trip is judged on sounds, not letters: a syllable may come back in another
      // spelling as long as soundOf reads both alike.
      const spelled = spell(s);
      expect(spelled).not.toBeNull();
      expect(soundOf(spelled as string)).toEqual(s);
    }
  });

  it.each([
    ['zhi', 'z', 'z', 'iz', 'zi'],
    ['shi', 'x', 'x', 'i', 'xi'],
    ['ri', 'l', 'l', 'i', 'li'],
    ['qi', 'ch', 'ch', 'i', null],
    ['ju', 'zh', 'zh', 'ü', null],
    ['ban', 'p', 'p', 'an', 'pan'],
  ])('%s said with %s is %s + %s (%s)', (pinyin, initial, i, f, spelled) => {
    // The buzzed vowel follows its new consonant: zhi said with z turns ir into iz, and shi said
    // with x turns ir into a plain i. A plain i stays as it is after ch, which gives a sound with
    // no spelling, hence the null.
    const s = withInitial(soundOf(pinyin), initial);
    expect(s).toEqual({ initial: i, final: f });
    expect(spell(s)).toBe(spelled);
  });
});

describe('readings', () => {
  const seeds = [11, 12, 13, 14, 15, 16];
  // Built while the tests are being collected, so a throw in here fails the whole suite and not
  // one test. The held-out seeds are shifted by 100, which keeps the two parts' reading ids apart,
  // since an id starts with its seed.
  const byPart = {
    tune: seeds.flatMap((s) => segmentReadings(ROOT, 'tune', s)),
    heldout: seeds.flatMap((s) => segmentReadings(ROOT, 'heldout', s + 100)),
  };
  const all = [...byPart.tune, ...byPart.heldout];
  // Changes outside every contrast ('other') count as errors too. A syllable that was left out has
  // no phonemes and so adds none.
  const errorsOf = (r: SegmentReading) =>
    r.syllables.flatMap((s) => s.phonemes.filter((p) => p.error !== null));

  it('keeps tuning and held-out texts apart', () => {
    const tune = new Set(itemPool(ROOT, 'tune').map((i) => i.text));
    for (const i of itemPool(ROOT, 'heldout')) expect(tune.has(i.text)).toBe(false);
    for (const r of byPart.heldout) expect(tune.has(r.text)).toBe(false);
  });

  it('right readings say the expected sounds and carry no error', () => {
    const right = all.filter((r) => r.kind === 'right');
    // Twelve calls ask for 18 right readings each, 216 at most; a pool short of items gives fewer,
    // so the bound is loose.
    expect(right.length).toBeGreaterThan(50);
    for (const r of right) {
      expect(r.shouldPass).toBe(true);
      expect(errorsOf(r)).toEqual([]);
      r.syllables.forEach((s) => {
        expect(s.said?.initial).toBe(s.expected.initial);
        expect(s.said?.final).toBe(s.expected.final);
      });
    }
  });

  it('a substitution crosses exactly one contrast, where the said sound differs', () => {
    const subs = all.filter((r) => r.kind === 'substitution');
    for (const r of subs) {
      const errors = errorsOf(r);
      // One swapped initial may alter two sounds and still count once: when zhi becomes zi, the
      // final goes from ir to iz, but labelsOf takes that as following the consonant and leaves
      // its error null.
      expect(errors).toHaveLength(1);
      const e = errors[0];
      expect(CONTRASTS.map((c) => c.label)).toContain(e.error);
      expect(e.contrasts).toContain(e.error);
      expect(e.said).not.toBe(e.expected);
      expect(r.shouldPass).toBe(false);
    }
  });

  it.each(['tune', 'heldout'] as const)(
    'crosses every contrast in both directions (%s)',
    (part) => {
      const crossed = new Set(
        byPart[part]
          .filter((r) => r.kind === 'substitution')
          .flatMap((r) => errorsOf(r).map((e) => `${e.expected}>${e.said}`)),
      );
      // Only the first pair of each contrast is demanded. Later pairs are tried by segmentReadings
      // as well, but they give a reading only where the part has an item that holds the sound.
      for (const c of CONTRASTS)
        for (const [a, b] of c.pairs.slice(0, 1)) {
          expect(crossed).toContain(`${a}>${b}`);
          expect(crossed).toContain(`${b}>${a}`);
        }
    },
  );

  it('multi-error readings hold two or more errors; whole syllables change both sounds', () => {
    const multi = all.filter((r) => r.kind === 'multi');
    expect(multi.length).toBeGreaterThan(20);
    // The chosen changes each sit on a different syllable or slot, so a later one never overwrites
    // an earlier one and both remain as errors.
    for (const r of multi) expect(errorsOf(r).length).toBeGreaterThanOrEqual(2);
    for (const r of all.filter((x) => x.kind === 'whole-syllable' || x.kind === 'not-text')) {
      // Replaced syllables are recognised by the label 'other', given when no contrast joins the
      // expected and the said sound. Both sounds must then differ, because unrelated() drops
      // candidates that share either one.
      const changed = r.syllables.filter((s) => s.phonemes.some((p) => p.error === 'other'));
      expect(changed.length).toBeGreaterThanOrEqual(1);
      for (const s of changed)
        expect(s.said?.initial !== s.expected.initial && s.said?.final !== s.expected.final).toBe(
          true,
        );
    }
  });

  it('wrong lengths say more or fewer syllables than the text has', () => {
    // The cast holds for the kinds counted below, which all say Mandarin; language and nonspeech
    // readings have null here and must not be passed in.
    const count = (r: SegmentReading) => (r.said as SaidSyllable[]).length;
    for (const r of all) {
      const n = r.syllables.length;
      if (r.kind === 'repeat') expect(count(r)).toBe(2 * n);
      if (r.kind === 'extra') expect(count(r)).toBeGreaterThan(n);
      // The share kept is 0.3 to 0.7 of the syllables, rounded down but at least one: four
      // syllables keep one or two, and two keep one.
      if (r.kind === 'missing') expect(count(r)).toBeLessThan(n);
      // A cut reading still lists every syllable as said, so its count equals the text's; what
      // marks it is the share of the last syllable that is kept.
      if (r.kind === 'cut') expect(r.cutShare).toBeLessThan(1);
    }
    for (const kind of ['repeat', 'extra', 'missing', 'cut', 'nonspeech', 'tune', 'language'])
      expect(all.filter((r) => r.kind === kind).every((r) => !r.shouldPass)).toBe(true);
  });

  it('places each labelled phoneme on its label in the app split', () => {
    for (const r of all)
      for (const s of r.syllables) {
        const labels = decomposePinyin([s.expected.pinyin])[0];
        for (const p of s.phonemes) {
          // Positions count from 1 and the labels from 0. A null position becomes index -1, which
          // finds undefined and fails the comparison.
          if (p.slot === 'initial') expect(labels[(p.position ?? 0) - 1]).toBe(p.expected);
          for (const [c, at] of Object.entries(p.positions)) {
            const label = labels[at - 1];
            if (c === '-n/-ng') expect(label).toMatch(/ng?$/);
            // wen is split w + en: its u has no label of its own.
            if (c === 'ü/u' && !s.expected.pinyin.startsWith('w')) expect(label).toMatch(/u|ü|v/);
            if (c === 'e/o') expect(label).toMatch(/[eo]/);
          }
          // A final in two contrasts can have two positions, one on its vowel and one on its coda;
          // the note must go to that of the contrast crossed. 'other' is left out because
          // positions has no such key.
          if (p.error && p.error !== 'other') expect(p.position).toBe(p.positions[p.error]);
        }
      }
  });
});

describe('espeak-ng tokens', () => {
  const syl = (initial: string, final: string, tone: 0 | 1 | 2 | 3 | 4): SaidSyllable => ({
    initial,
    final,
    tone,
    pinyin: spell({ initial, final }),
  });

  it('borrows the vowel of a spelled syllable and swaps the consonant', () => {
    // j + u and ch + i have no spelling, so carrier() tries other initials with the same final, d
    // first, which gives du and di. composeTokens then cuts the t of d from each token and puts
    // tS; or ts.hh in its place, leaving vowel and tone untouched.
    const said = [syl('j', 'u', 1), syl('ch', 'i', 2), syl('n', 'i', 3)];
    expect(carrierText(said)).toBe('du1 di2 ni3');
    // espeak-ng -q -x -v cmn-latn-pinyin 'du1 di2 ni3'
    expect(composeTokens(said, "t'u55_| t'i35_| n'i214_|")).toEqual([
      "tS;'u55_|",
      "ts.hh'i35_|",
      "n'i214_|",
    ]);
  });

  it('gives aspirated p, t, c and ch a breath after the release, in spelled syllables too', () => {
    // The token for ba has no stress mark, which toneOfToken reads as neutral whatever its digits.
    // For pa the whole ph is cut before phh goes in, so the breath is not added on top of the old
    // one.
    const said = [syl('p', 'a', 4), syl('c', 'ai', 4), syl('b', 'a', 0)];
    expect(composeTokens(said, "ph'A51_| tsh'ai51_| pA11_|")).toEqual([
      "phh'A51_|",
      "tshh'ai51_|",
      'pA11_|',
    ]);
  });

  it('refuses a reading whose syllables or tones espeak-ng changed', () => {
    const said = [syl('n', 'i', 3), syl('h', 'ao', 3)];
    // Of two third tones in a row the first is spoken as a second: 35 reads as tone 2 where 3 was
    // asked, so the whole reading is refused.
    expect(composeTokens(said, "n'i35_| X'Au214_|")).toBeNull();
    // Refused for its count, one token for two syllables, before any tone is compared; 21 alone
    // would pass as a third tone.
    expect(composeTokens(said, "n'i21_|")).toBeNull();
  });
});

describe('the source-filter family says its contrasts', () => {
  // Kinds rotate male, female, child, so six voices hold two of each.
  const voices = segmentVoices('tune').slice(0, 6);
  // Each comparison below gives both sounds the same voice and seed, so that the difference
  // measured comes from the sound and not from the speaker.
  const say = (initial: string, final: string, seed: number, voiceIndex: number) =>
    synthesise(
      { syllables: [{ base: 'a', tone: 1, sound: { initial, final } }], rate: 1, snrDb: null },
      voices[voiceIndex],
      seed,
    );

  /** Power per 5-ms frame in a band. */
  const bandFrames = (y: Float32Array, lo: number, hi: number) => {
    // Frames of 256 samples (16 ms) start every 80, so frame i begins at sample 80 * i whatever
    // the band. Callers rely on this to look up the same moment in two bands by one index.
    const n = 256;
    const out: number[] = [];
    for (let s = 0; s + n <= y.length; s += 80) {
      const re = new Float64Array(n);
      const im = new Float64Array(n);
      for (let i = 0; i < n; i++) re[i] = y[s + i] * (0.5 - 0.5 * Math.cos((2 * Math.PI * i) / n));
      fft(re, im);
      let p = 0;
      for (let k = 1; k < n / 2; k++) {
        const hz = (k * RATE) / n;
        // The upper edge is left out, so two bands that meet, such as 1100–1700 and 1700–2600 Hz,
        // never share a bin.
        if (hz >= lo && hz < hi) p += re[k] ** 2 + im[k] ** 2;
      }
      out.push(p);
    }
    return out;
  };
  /** Index of the first 5-ms step where a 20-ms frame is periodic at a voice's lag. */
  const voicingStep = (y: Float32Array) => {
    for (let s = 0; s + 320 + 200 <= y.length; s += 80) {
      let e0 = 0;
      for (let i = 0; i < 320; i++) e0 += y[s + i] ** 2;
      // Near silence is skipped, since a chance match there could pass for voicing. The limit is a
      // sum over 320 samples, an RMS of about 0.00006.
      if (e0 < 1e-6) continue;
      // At 16 kHz these lags span pitches from 400 Hz down to 80 Hz. The loop over s leaves room
      // for the longest one.
      for (let lag = 40; lag <= 200; lag++) {
        let c = 0;
        let e1 = 0;
        for (let i = 0; i < 320; i++) {
          c += y[s + i] * y[s + i + lag];
          e1 += y[s + i + lag] ** 2;
        }
        // Dividing by both energies makes this a correlation of at most 1, so a voice that is
        // still growing louder is not marked down.
        if (c / Math.sqrt(e0 * e1) > 0.75) return s / 80;
      }
    }
    return -1;
  };
  /** Seconds from the first sound (within 40 dB of the loudest) to periodic voicing. */
  const onsetGap = (y: Float32Array) => {
    const all = bandFrames(y, 100, 8000);
    const top = Math.max(...all);
    const first = all.findIndex((p) => p > top * 1e-4);
    // Both values count steps of 80 samples, so they can be subtracted: sound from step 4 and
    // voicing from step 12 give 8 * 80 / 16000 = 0.04 s.
    return ((voicingStep(y) - first) * 80) / RATE;
  };
  /** Spectral centre of gravity (1–8 kHz) of 30 ms of frication, from 10 ms after it starts. */
  const noiseCentre = (y: Float32Array) => {
    const all = bandFrames(y, 100, 8000);
    const from = (all.findIndex((p) => p > Math.max(...all) * 1e-4) + 2) * 80;
    const n = 512;
    const re = new Float64Array(n);
    const im = new Float64Array(n);
    // The window spans the 480 samples of sound; the last 32 of the 512 points stay zero.
    for (let i = 0; i < 480; i++)
      re[i] = y[from + i] * (0.5 - 0.5 * Math.cos((2 * Math.PI * i) / 480));
    fft(re, im);
    let sum = 0;
    let weighted = 0;
    for (let k = 1; k < n / 2; k++) {
      const hz = (k * RATE) / n;
      if (hz < 1000) continue;
      const p = re[k] ** 2 + im[k] ** 2;
      sum += p;
      weighted += p * hz;
    }
    return weighted / sum;
  };
  /** Energy 1.5–3 kHz against 0.2–1.2 kHz over the middle of the syllable, dB. */
  const frontness = (y: Float32Array) => {
    const hi = bandFrames(y, 1500, 3000);
    const lo = bandFrames(y, 200, 1200);
    // The frame number is kept beside the power, because filtering shifts the places in the list
    // and hi must be read at the original frame.
    const loud = lo.map((p, i) => [p, i] as const).filter(([p]) => p > Math.max(...lo) * 0.3);
    const mid = loud.slice(Math.floor(loud.length / 4), Math.ceil((3 * loud.length) / 4));
    const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
    return 10 * Math.log10(sum(mid.map(([, i]) => hi[i])) / sum(mid.map(([p]) => p)));
  };

  it.each([
    ['b', 'p'],
    ['d', 't'],
    ['g', 'k'],
    ['j', 'q'],
    ['zh', 'ch'],
    ['z', 'c'],
  ])('%s has a shorter voice onset than %s for every speaker', (plain, aspirated) => {
    voices.forEach((_, v) => {
      const a = onsetGap(say(plain, 'a', 3 + v, v));
      const b = onsetGap(say(aspirated, 'a', 3 + v, v));
      // 20 ms is four steps of the measure, so a difference of one or two steps, which rounding
      // alone could cause, does not pass.
      expect(b - a).toBeGreaterThan(0.02);
    });
  });

  it.each([
    ['s', 'sh'],
    ['s', 'x'],
    ['x', 'sh'],
    ['z', 'zh'],
    ['c', 'ch'],
  ])('the noise of %s sits higher than that of %s', (front, back) => {
    voices.forEach((_, v) => {
      const f = noiseCentre(say(front, 'a', 7 + v, v));
      const b = noiseCentre(say(back, 'a', 7 + v, v));
      expect(f - b).toBeGreaterThan(300);
    });
  });

  /**
   * Energy in `hi` against `lo` (dB) over a stretch of the voiced frames (from and to as shares
   * of them), the bands scaled to the speaker's tract as formants are.
   */
  const bandRatio = (
    y: Float32Array,
    tract: number,
    hi: [number, number],
    lo: [number, number],
    from: number,
    to: number,
  ) => {
    // A tract of 1.2 moves a band of 1350–1800 Hz to 1620–2160 Hz, so one table of bands serves
    // men, women and children.
    const h = bandFrames(y, hi[0] * tract, hi[1] * tract);
    const l = bandFrames(y, lo[0] * tract, lo[1] * tract);
    const all = bandFrames(y, 100, 4000);
    const voiced = all.map((p, i) => [p, i] as const).filter(([p]) => p > Math.max(...all) * 0.01);
    // At least one frame is taken. With 8 voiced frames, 0 to 0.12 rounds down to an empty
    // stretch, and its ratio would be 0 / 0.
    const part = voiced.slice(
      Math.floor(voiced.length * from),
      Math.max(Math.floor(voiced.length * from) + 1, Math.floor(voiced.length * to)),
    );
    const sum = (xs: number[]) => xs.reduce((a, c) => a + c, 0);
    return 10 * Math.log10(sum(part.map(([, i]) => h[i])) / sum(part.map(([, i]) => l[i])));
  };

  it.each<
    [string, [string, string], [string, string], [number, number], [number, number], number, number]
  >([
    // Late in the vowel, before the nasal: -ng pulls the second formant down.
    ['-an against -ang', ['d', 'an'], ['d', 'ang'], [1350, 1800], [950, 1250], 0.45, 0.7],
    ['-in against -ing', ['b', 'in'], ['b', 'ing'], [1700, 2600], [1100, 1700], 0.45, 0.7],
    // l has its third formant high, r low.
    ['l against r', ['l', 'a'], ['r', 'a'], [2300, 3400], [1300, 2100], 0, 0.12],
    // The back unrounded e against a rounded o.
    ['e against o', ['g', 'e'], ['g', 'o'], [1050, 1600], [500, 1000], 0.3, 0.7],
  ])('%s', (_, [ia, fa], [ib, fb], hi, lo, from, to) => {
    voices.forEach((_v, v) => {
      const tract = voices[v].tract;
      const a = bandRatio(say(ia, fa, 21 + v, v), tract, hi, lo, from, to);
      const b = bandRatio(say(ib, fb, 21 + v, v), tract, hi, lo, from, to);
      // Each ratio is in dB, so the subtraction compares the two sounds in the same bands and
      // cancels what the speaker gives to both.
      expect(a - b).toBeGreaterThan(2);
    });
  });

  it('n is a murmur, its energy low, where l already has its formants', () => {
    voices.forEach((_, v) => {
      const t = voices[v].tract;
      // Energy above the first formant in the first 30 ms of voicing, against its peak later.
      const murmur = (y: Float32Array) => {
        const at = voicingStep(y);
        const high = bandFrames(y, 550 * t, 3500 * t);
        // The voicing step indexes these frames directly, as both advance by 80 samples; six
        // frames start within the first 30 ms.
        const onset = high.slice(at, at + 6).reduce((a, c) => a + c, 0) / 6;
        return 10 * Math.log10(onset / Math.max(...high));
      };
      // Both values are at or below 0 dB. An l at -3 and an n at -14 would differ by 11 and pass.
      expect(murmur(say('l', 'a', 31 + v, v)) - murmur(say('n', 'a', 31 + v, v))).toBeGreaterThan(
        8,
      );
    });
  });

  it('the noise of f spreads higher than that of h', () => {
    voices.forEach((_, v) => {
      expect(
        noiseCentre(say('f', 'a', 41 + v, v)) - noiseCentre(say('h', 'a', 41 + v, v)),
      ).toBeGreaterThan(800);
    });
  });

  it('ü is fronter than u', () => {
    // The bands of frontness are not scaled to the tract, which is harmless here because ü and u
    // come from the same speaker. 6 dB is about a fourfold ratio of energies.
    voices.forEach((_, v) => {
      expect(
        frontness(say('n', 'ü', 9 + v, v)) - frontness(say('n', 'u', 9 + v, v)),
      ).toBeGreaterThan(6);
    });
  });
});
