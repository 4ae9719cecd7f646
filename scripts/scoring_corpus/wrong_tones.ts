/**
 * Wrong readings of a text's tones for both tone families: how many syllables a learner gets
 * wrong grows with the length of what they read, and errors come in runs as often as alone.
 */
import type { Tone } from '../../service/src/scoring/expected.ts';

export interface WrongOptions {
  /** Put the first two or three wrong syllables next to each other. */
  adjacent: boolean;
  /** Keep clear of a third tone beside a third tone (a synthesiser that applies sandhi would change it back). */
  avoidThirdPairs: boolean;
  /** Leave neutral syllables alone; otherwise one is sometimes said in a full tone. */
  skipNeutral: boolean;
}

/** How many syllables of an `n`-syllable text each wrong reading gets wrong. */
export function wrongCounts(n: number): { count: number; adjacent: boolean }[] {
  if (n <= 1) return [];
  if (n === 2)
    return [
      { count: 1, adjacent: false },
      { count: 2, adjacent: true },
    ];
  if (n <= 4)
    return [
      { count: 1, adjacent: false },
      { count: 2, adjacent: true },
    ];
  // Sentences: one slip, about a quarter wrong, and nearly half wrong with a run of three.
  return [
    { count: 1, adjacent: false },
    { count: Math.max(2, Math.round(n * 0.25)), adjacent: true },
    { count: Math.max(3, Math.round(n * 0.45)), adjacent: true },
  ];
}

/**
 * `right` with `count` syllables said in tones the scorer does not accept there, or null when
 * the text has too few syllables that can be made wrong.
 */
export function wrongTones(
  right: Tone[],
  accepted: Tone[][],
  count: number,
  rnd: () => number,
  opts: WrongOptions,
): Tone[] | null {
  const n = right.length;
  const usable = (i: number) => !(opts.skipNeutral && right[i] === 0);
  for (let attempt = 0; attempt < 30; attempt++) {
    const chosen = new Set<number>();
    const run = opts.adjacent ? Math.min(count, 3, n) : 1;
    const start = Math.floor(rnd() * (n - run + 1));
    for (let k = 0; k < run; k++) if (usable(start + k)) chosen.add(start + k);
    const rest = Array.from({ length: n }, (_, i) => i).filter((i) => usable(i) && !chosen.has(i));
    while (chosen.size < count && rest.length)
      chosen.add(rest.splice(Math.floor(rnd() * rest.length), 1)[0]);
    if (chosen.size < count) continue;
    const tones = right.slice();
    let ok = true;
    for (const i of [...chosen].sort((a, b) => a - b)) {
      const choices = ([1, 2, 3, 4] as Tone[]).filter(
        (t) =>
          !accepted[i].includes(t) &&
          !(opts.avoidThirdPairs && t === 3 && (tones[i - 1] === 3 || tones[i + 1] === 3)),
      );
      if (!choices.length) {
        ok = false;
        break;
      }
      tones[i] = choices[Math.floor(rnd() * choices.length)];
    }
    if (ok) return tones;
  }
  return null;
}
