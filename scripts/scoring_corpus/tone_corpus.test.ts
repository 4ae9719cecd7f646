/** @jest-environment node */
import { join } from 'node:path';

import {
  heldOutToken,
  itemPart,
  syllablePart,
  synthEntries,
  tokenOverlap,
  tokensOf,
  toneless,
  type SynthEntry,
} from './family';
import { expectedSyllables } from '../../service/src/scoring/expected';
import { mulberry32, type Tone } from './synth';
import { wrongCounts, wrongTones } from './wrong_tones';

/**
 * Checks the tone corpus on two levels. The first suite calls wrongTones and wrongCounts directly
 * with seeded random generators, so a failing draw repeats on the next run. The second builds the
 * tune and heldout entries once, when the suite is defined, and its tests share them. Those tests
 * check that held-out syllables stay out of tuning, that enough readings have several errors, and
 * that the labels agree with expectedSyllables.
 */
const ROOT = join(__dirname, '../..');

describe('wrongTones', () => {
  const all: Tone[] = [1, 2, 3, 4];
  const acceptedOf = (right: Tone[]) => right.map((t) => [t]);
  // Returns the positions that differ from the right reading. With acceptedOf allowing only the
  // right tone at each place, every difference is also a wrong tone.
  const wrongAt = (right: Tone[], got: Tone[]) =>
    got.flatMap((t, i) => (t === right[i] ? [] : [i]));

  it.each<[string, Tone[], number, boolean]>([
    ['one of two', [2, 3], 1, false],
    ['both of two', [2, 3], 2, true],
    ['two side by side in four', [4, 2, 1, 3], 2, true],
    ['three in a run of a sentence', [3, 4, 1, 2, 0, 4, 1, 2, 3], 3, true],
    ['four of a sentence', [1, 1, 2, 4, 4, 3, 2, 0, 1, 4], 4, true],
  ])('%s', (_, right, count, adjacent) => {
    // One generator serves all 25 rounds, so each round continues the sequence instead of
    // repeating the first draw. The seed for two wrong of four is 2 * 17 + 4 = 38.
    const rnd = mulberry32(count * 17 + right.length);
    for (let k = 0; k < 25; k++) {
      const got = wrongTones(right, acceptedOf(right), count, rnd, {
        adjacent,
        avoidThirdPairs: false,
        skipNeutral: false,
      }) as Tone[];
      const wrong = wrongAt(right, got);
      expect(wrong).toHaveLength(count);
      // Zero is allowed because an untouched neutral syllable keeps its tone; replacements are
      // drawn from 1 to 4 only.
      for (const t of got) expect([0, ...all]).toContain(t);
      if (adjacent) {
        // wrongTones caps its run at three, so with four wrong syllables the fourth may fall
        // anywhere.
        const run = Math.min(count, 3);
        const hasRun = wrong.some((w) =>
          Array.from({ length: run }, (__, d) => w + d).every((p) => wrong.includes(p)),
        );
        expect(hasRun).toBe(true);
      }
    }
  });

  it('leaves neutral syllables and third-tone pairs alone when asked', () => {
    // No two third tones touch here. That matters because wrongTones only avoids creating such a
    // pair and would leave one already in the input.
    const right: Tone[] = [3, 0, 1, 3, 2, 0];
    const rnd = mulberry32(5);
    for (let k = 0; k < 40; k++) {
      const got = wrongTones(right, acceptedOf(right), 3, rnd, {
        adjacent: true,
        avoidThirdPairs: true,
        skipNeutral: true,
      }) as Tone[];
      expect(got[1]).toBe(0);
      expect(got[5]).toBe(0);
      for (let i = 1; i < got.length; i++) expect(got[i] === 3 && got[i - 1] === 3).toBe(false);
    }
  });

  it('never counts an accepted tone as wrong, and gives up when too few can be wrong', () => {
    const right: Tone[] = [2, 3];
    // The first syllable accepts all four full tones, so an attempt that picks it fails and is
    // retried. One error must therefore land on the second syllable, and two are impossible.
    const accepted: Tone[][] = [[1, 2, 3, 4], [3]];
    const rnd = mulberry32(9);
    const opts = { adjacent: false, avoidThirdPairs: false, skipNeutral: false };
    for (let k = 0; k < 20; k++) expect(wrongTones(right, accepted, 1, rnd, opts)?.[0]).toBe(2);
    expect(wrongTones(right, accepted, 2, rnd, opts)).toBeNull();
    expect(
      wrongTones([1, 0], acceptedOf([1, 0]), 2, rnd, { ...opts, skipNeutral: true }),
    ).toBeNull();
  });

  it('gets more syllables wrong as texts get longer', () => {
    const most = (n: number) => Math.max(0, ...wrongCounts(n).map((c) => c.count));
    expect(wrongCounts(1)).toEqual([]);
    for (let n = 3; n <= 14; n++) expect(most(n)).toBeGreaterThanOrEqual(most(n - 1));
    expect(most(2)).toBe(2);
    // For 12 syllables, 12 * 0.45 = 5.4 rounds to 5, and 5 / 12 is about 0.417.
    expect(most(12) / 12).toBeGreaterThan(0.4);
    for (let n = 2; n <= 14; n++) expect(wrongCounts(n).some((c) => c.count === 1)).toBe(true);
  });
});

describe('the tone family', () => {
  const tune = synthEntries(ROOT, 'tune');
  const heldout = synthEntries(ROOT, 'heldout');
  const basesOf = (es: SynthEntry[]) => new Set(es.flatMap((e) => e.bases));

  it('never lets tuning hear a held-out syllable, in any tone', () => {
    const tuneBases = basesOf(tune);
    for (const b of tuneBases) expect(syllablePart(b)).not.toBe('heldout');
    for (const e of heldout) {
      expect(itemPart(e.text)).toBe('heldout');
      // One unheard syllable is enough; a held-out text may share its others with tuning.
      expect(e.bases.some((b) => !tuneBases.has(b))).toBe(true);
    }
  });

  it('tells a held-out token by its syllable, whatever its tone', () => {
    const heldBase = [...basesOf(heldout)].find((b) => syllablePart(b) === 'heldout') as string;
    for (const t of [0, 1, 2, 3, 4]) expect(heldOutToken(`${heldBase}${t}`)).toBe(true);
    for (const e of tune) expect(tokensOf(e.text).some(heldOutToken)).toBe(false);
    for (const e of heldout) expect(tokensOf(e.text).some(heldOutToken)).toBe(true);
  });

  it('says far fewer held-out tokens than before in tuning', () => {
    // Splitting texts by their hash alone left 94 % of held-out tokens heard in tuning.
    expect(tokenOverlap(tune, heldout).occurrences).toBeLessThan(0.7);
    // Comparing a set with itself must give full overlap, which shows the measure can reach 1.
    expect(tokenOverlap(tune, tune).occurrences).toBe(1);
  });

  it.each([
    ['word', 2],
    ['sentence', 3],
  ])('holds %s readings with %i or more wrong tones, side by side among them', (kind, least) => {
    for (const part of [tune, heldout]) {
      const multi = part.filter((e) => e.kind === kind && e.wrong.length >= least);
      expect(multi.length).toBeGreaterThan(10);
      // The wrong list holds positions, so w and w + 1 both present means two neighbouring errors,
      // as in [1, 2, 5].
      expect(multi.some((e) => e.wrong.some((w) => e.wrong.includes(w + 1)))).toBe(true);
    }
  });

  it('labels as wrong exactly the syllables said outside their accepted tones', () => {
    for (const e of [...heldout.slice(0, 600), ...tune.slice(0, 600)]) {
      const exp = expectedSyllables(e.text);
      // Matching the bases first confirms that positions line up with exp, which the next check
      // indexes by position.
      expect(e.bases).toEqual(exp.map((s) => toneless(s.pinyin)));
      expect(e.wrong).toEqual(
        e.readTones.flatMap((t, i) => (exp[i].accepted.includes(t) ? [] : [i])),
      );
    }
  });
});
