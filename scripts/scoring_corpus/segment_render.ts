/**
 * The parts of the segment corpus that need no outside program: sounds without speech, cutting
 * a reading short, espeak-ng phoneme tokens for syllables Mandarin has no spelling for, and the
 * source-filter family's speakers.
 */
import { colouredNoise, RATE } from './conditions.ts';
import { spell, type Sound } from './contrasts.ts';
import type { Part } from './family.ts';
import type { SaidSyllable } from './segment_items.ts';
import { mulberry32, type Tone, type Voice } from './synth.ts';

// ---------------------------------------------------------------------------------------------
// Sounds without speech

/** A recording that holds no speech: a steady tone, noise or a little tune of notes. */
export function nonSpeech(kind: 'sine' | 'noise' | 'music', seed: number): Float32Array {
  const rnd = mulberry32(seed);
  const lead = Math.round((0.3 + 0.3 * rnd()) * RATE);
  const body = Math.round((0.7 + 1.2 * rnd()) * RATE);
  const y = new Float32Array(lead * 2 + body);
  const floor = colouredNoise(y.length, 'white', seed + 1);
  for (let i = 0; i < y.length; i++) y[i] = 2e-4 * floor[i];
  if (kind === 'sine') {
    const hz = 110 + 300 * rnd();
    for (let i = 0; i < body; i++) {
      const fade = Math.min(1, i / 320, (body - i) / 320);
      y[lead + i] += 0.4 * fade * Math.sin((2 * Math.PI * hz * i) / RATE);
    }
  } else if (kind === 'noise') {
    const n = colouredNoise(body, rnd() < 0.5 ? 'white' : 'pink', seed + 2);
    let peak = 0;
    for (const v of n) peak = Math.max(peak, Math.abs(v));
    for (let i = 0; i < body; i++) y[lead + i] += (0.4 * n[i]) / peak;
  } else {
    // Notes of a pentatonic scale with decaying harmonics, as a toy instrument plays them.
    const scale = [0, 2, 4, 7, 9, 12, 14, 16];
    const root = 180 + 120 * rnd();
    let at = 0;
    while (at < body) {
      const len = Math.round((0.15 + 0.25 * rnd()) * RATE);
      const hz = root * 2 ** (scale[Math.floor(rnd() * scale.length)] / 12);
      for (let i = 0; i < len && at + i < body; i++) {
        const env = Math.min(1, i / 80) * Math.exp((-3 * i) / len);
        let v = 0;
        for (let h = 1; h <= 5; h++) v += Math.sin((2 * Math.PI * hz * h * i) / RATE) / h ** 1.5;
        y[lead + at + i] += 0.25 * env * v;
      }
      at += len;
    }
  }
  return y;
}

/** Keeps the speech up to `share` of the last syllable's voiced part, then a short silence. */
export function cutAt(y: Float32Array, start: number, end: number, share: number): Float32Array {
  const keep = Math.max(1, Math.round((start + share * (end - start)) * RATE));
  const out = new Float32Array(keep + Math.round(0.4 * RATE));
  out.set(y.subarray(0, keep));
  // A 5-ms fade, as a recording stopped by a button would have.
  for (let i = 0; i < 80 && keep - 1 - i >= 0; i++) out[keep - 1 - i] *= i / 80;
  return out;
}

// ---------------------------------------------------------------------------------------------
// espeak-ng's phoneme notation

/** espeak-ng's Mandarin phonemes for each initial, as it writes them. */
const INITIAL_PHONEMES: Record<string, string> = {
  '': '',
  b: 'p',
  p: 'ph',
  m: 'm',
  f: 'f',
  d: 't',
  t: 'th',
  n: 'n',
  l: 'l',
  g: 'k',
  k: 'kh',
  h: 'X',
  j: 'tS;',
  q: 'tS;h',
  x: 'S;',
  zh: 'ts.',
  ch: 'ts.h',
  sh: 's.',
  r: 'z.',
  z: 'ts',
  c: 'tsh',
  s: 's',
};

/**
 * The phonemes said for each initial. espeak-ng's own aspirated p, t, c and ch come barely
 * later than their plain partners (ch about 10 ms after zh, real speakers 60 ms and more):
 * an aspiration phoneme after them gives the voice onset the lag Mandarin has.
 */
const SAID_PHONEMES: Record<string, string> = {
  ...INITIAL_PHONEMES,
  p: 'phh',
  t: 'thh',
  c: 'tshh',
  ch: 'ts.hh',
};

/** A spelled syllable with the same final sound, to take espeak-ng's vowel from. */
function carrier(s: Sound): Sound | null {
  if (spell(s)) return s;
  for (const initial of ['d', 't', 'l', 'n', 'j', 'g', 'b', 'zh', 'z', 'sh', 'x'])
    if (spell({ initial, final: s.final })) return { initial, final: s.final };
  return null;
}

/** Chao digits espeak-ng writes for a tone, by position. */
export function chao(tone: Tone, last: boolean): string {
  return ['11', '55', '35', last ? '214' : '21', '51'][tone];
}

/** The spelled syllables espeak-ng is asked to read for `said`, or null if one has none. */
export function carrierText(said: SaidSyllable[]): string | null {
  const carriers = said.map(carrier);
  if (carriers.some((c) => c === null)) return null;
  return carriers
    .map((c, i) =>
      `${spell(c as Sound)}${said[i].tone === 0 ? 5 : said[i].tone}`.replace(/ü/g, 'v'),
    )
    .join(' ');
}

/**
 * espeak-ng's phonemes for what was said, one token per syllable, from its own reading of the
 * carrier text (tones as realised in context), each with the said initial's phonemes in place
 * of the carrier's. Null when espeak-ng read the text otherwise than asked.
 */
export function composeTokens(said: SaidSyllable[], read: string): string[] | null {
  const tokens = read.trim().split(/\s+/);
  if (tokens.length !== said.length) return null;
  for (let i = 0; i < said.length; i++) {
    const c = carrier(said[i]) as Sound;
    if (toneOfToken(tokens[i]) !== said[i].tone) return null;
    const from = INITIAL_PHONEMES[c.initial];
    if (!tokens[i].startsWith(from)) return null;
    tokens[i] = SAID_PHONEMES[said[i].initial] + tokens[i].slice(from.length);
  }
  return tokens;
}

// ---------------------------------------------------------------------------------------------
// Speakers

/** Speakers of the synth family, each with consonants of their own. */
export function segmentVoices(part: Part): Voice[] {
  const kinds: Voice['kind'][] = ['male', 'female', 'child'];
  return Array.from({ length: part === 'tune' ? 24 : 12 }, (_, i) => {
    const rnd = mulberry32((part === 'tune' ? 5000 : 6000) + i * 13);
    const u = (a: number, b: number) => a + (b - a) * rnd();
    const kind = kinds[i % 3];
    const bottomHz = kind === 'male' ? u(75, 115) : kind === 'female' ? u(155, 220) : u(220, 280);
    return {
      name: `${part === 'tune' ? 'st' : 'sh'}${i}-${kind}`,
      kind,
      bottomHz,
      rangeSt: u(4, 12),
      tract: kind === 'male' ? u(0.93, 1.06) : kind === 'female' ? u(1.1, 1.22) : u(1.22, 1.36),
      jitter: u(0.005, 0.02),
      shimmer: u(0.03, 0.1),
      breath: u(0, 0.5),
      creak: u(0.05, 0.5),
      agility: u(45, 75),
      declination: u(0.5, 1.5),
      consonants: {
        vot: u(0.75, 1.3),
        place: kind === 'male' ? u(0.88, 1.02) : u(0.97, 1.12),
        noise: u(0.7, 1.4),
        spread: u(0.08, 0.2),
      },
    };
  });
}

/** The tone espeak-ng realised in one phoneme token (unstressed ones are neutral). */
export function toneOfToken(token: string): Tone {
  const digits = token.match(/\d+/g)?.join('') ?? '';
  if (!token.includes("'")) return 0;
  return ({ '55': 1, '35': 2, '214': 3, '21': 3, '51': 4 } as Record<string, Tone>)[digits] ?? 0;
}
