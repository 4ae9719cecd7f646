/**
 * Cases for judging what was said, in two synthesiser families that share no code: the
 * source-filter voice (scripts/scoring_corpus/synth.ts) and espeak-ng reading tone-number
 * pinyin in its voice variants. Each case is a text, what was really said for it and what the
 * judge should find: right readings, learner-style substitutions of one contrast, several
 * errors at once, whole syllables and whole words said as others, repeated, extra and missing
 * syllables, English for the text, and sounds that are not speech at all (sine, hum, a hummed
 * tune, chords, noise). Tuning and held-out parts share neither voices nor items (itemPart).
 */
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

import { expectedSyllables } from '../../service/src/scoring/expected.ts';
import { contrastName, splitSounds } from '../../service/src/scoring/segments.ts';
import { parseWav } from '../../service/src/scoring/wav.ts';
import { pinyinDict } from '../../src/shared/phoneme_split.ts';
import { itemPart, toneless, voices, type Part } from '../../scripts/scoring_corpus/family.ts';
import { hskWords, SENTENCES, TONE_SETS } from '../../scripts/scoring_corpus/items.ts';
import {
  mulberry32,
  synthesise,
  SYNTH_RATE,
  type Tone,
} from '../../scripts/scoring_corpus/synth.ts';

export type CaseKind =
  | 'right'
  | 'phoneme'
  | 'multi'
  | 'whole'
  | 'other-text'
  | 'other-language'
  | 'long'
  | 'short'
  | 'non-speech'
  | 'tune';

/** A substitution that was made: at this syllable, this contrast, initial or final. */
export interface Truth {
  position: number;
  contrast: string;
  phoneme: 'initial' | 'final';
}

export interface SoundCase {
  family: string;
  part: Part;
  id: string;
  kind: CaseKind;
  text: string;
  truth: Truth[];
  /** Syllables said as others altogether (for whole-syllable substitutions). */
  changed: number[];
  render: () => Float32Array;
}

/** Toneless pinyin syllables that exist, with ü written v. */
const VALID = new Set([...pinyinDict.keys()]);

function shuffled<T>(xs: T[], rnd: () => number): T[] {
  const a = xs.slice();
  for (let i = a.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [a[i], a[j]] = [a[j], a[i]];
  }
  return a;
}

/** The final a learner would keep when moving a sibilant to or from the palatal place. */
const TO_PALATAL: Record<string, string> = {
  i: 'i',
  a: 'ia',
  ao: 'iao',
  an: 'ian',
  ang: 'iang',
  en: 'in',
  eng: 'ing',
  ou: 'iu',
  ong: 'iong',
  e: 'ie',
  u: 'u',
};
const FROM_PALATAL: Record<string, string> = Object.fromEntries(
  Object.entries(TO_PALATAL).map(([a, b]) => [b, a]),
);
FROM_PALATAL.v = 'u';

const PLACE_OF: Record<string, string> = {
  zh: 'r',
  ch: 'r',
  sh: 'r',
  j: 'p',
  q: 'p',
  x: 'p',
  z: 'd',
  c: 'd',
  s: 'd',
};
/** Partners of each initial across the judged contrasts. */
const PARTNERS: Record<string, string[]> = {
  zh: ['z', 'j'],
  ch: ['c', 'q'],
  sh: ['s', 'x'],
  z: ['zh', 'j'],
  c: ['ch', 'q'],
  s: ['sh', 'x'],
  j: ['zh', 'z', 'q'],
  q: ['ch', 'c', 'j'],
  x: ['sh', 's'],
  b: ['p'],
  p: ['b'],
  d: ['t'],
  t: ['d'],
  g: ['k'],
  k: ['g'],
  f: ['h'],
  h: ['f'],
};

/** Spelling of initial + final (ü as v), or null when no such syllable exists. */
function spell(initial: string, final: string): string | null {
  let f = final;
  if (/^[jqx]$/.test(initial)) {
    if (f.startsWith('v')) f = 'u' + f.slice(1);
  }
  const s = initial + f;
  return VALID.has(s) ? s : null;
}

/** The syllable said for `base` with its initial moved to `partner`, as a learner says it. */
export function substituteInitial(base: string, partner: string): string | null {
  const { initial, final } = splitSounds(base);
  let f = final;
  const from = PLACE_OF[initial];
  const to = PLACE_OF[partner];
  if (from && to && from !== to) {
    if (to === 'p') f = TO_PALATAL[f] ?? '';
    else if (from === 'p') f = FROM_PALATAL[f] ?? '';
    if (!f) return null;
  }
  return spell(partner, f);
}

/** u and ü after l and n. */
function substituteFinal(base: string): string | null {
  const { initial, final } = splitSounds(base);
  if (!/^[ln]$/.test(initial)) return null;
  if (final === 'u') return spell(initial, 'v');
  if (final === 'v') return spell(initial, 'u');
  return null;
}

const MANNER_CLASS = (i: string) =>
  /^(s|sh|x|c|ch|q|z|zh|j|f|h)$/.test(i) ? 'noisy' : /^(b|p|d|t|g|k)$/.test(i) ? 'stop' : 'son';

/** A syllable that shares neither the manner of the initial nor the final with `base`. */
function otherSyllable(base: string, rnd: () => number): string {
  const { initial, final } = splitSounds(base);
  const pool = [...VALID].filter((s) => {
    const o = splitSounds(s);
    return (
      MANNER_CLASS(o.initial) !== MANNER_CLASS(initial) &&
      o.final !== final &&
      o.final.replace(/^[iuv]/, '') !== final.replace(/^[iuv]/, '')
    );
  });
  return pool[Math.floor(rnd() * pool.length)];
}

interface Reading {
  bases: string[];
  tones: Tone[];
}

interface Item {
  text: string;
  bases: string[];
  tones: Tone[];
}

function itemOf(text: string): Item | null {
  const exp = expectedSyllables(text);
  if (exp.length !== [...text].length) return null;
  const bases = exp.map((e) => toneless(e.pinyin));
  if (!bases.every((b) => VALID.has(b))) return null;
  return { text, bases, tones: exp.map((e) => e.tone) };
}

export function soundItems(root: string, part: Part): Item[] {
  const texts = [
    ...TONE_SETS.flatMap((s) => [...s]),
    ...hskWords(root),
    ...SENTENCES.filter((s) => [...s].length <= 8),
  ];
  return [...new Set(texts)]
    .filter((t) => itemPart(t) === part)
    .map(itemOf)
    .filter((x): x is Item => x !== null);
}

/** Readings of one item for a voice: what is said and what the judge should find. */
function readingsOf(
  item: Item,
  rnd: () => number,
): { kind: CaseKind; reading: Reading; truth: Truth[]; changed?: number[] }[] {
  const out: { kind: CaseKind; reading: Reading; truth: Truth[]; changed?: number[] }[] = [];
  const n = item.bases.length;
  out.push({ kind: 'right', reading: { bases: item.bases, tones: item.tones }, truth: [] });
  // One substitution: an initial to a partner, or u/ü.
  const subs: { i: number; base: string; t: Truth }[] = [];
  const extra = new Map<number, Truth>();
  item.bases.forEach((b, i) => {
    const { initial } = splitSounds(b);
    for (const p of PARTNERS[initial] ?? []) {
      const s = substituteInitial(b, p);
      if (!s) continue;
      subs.push({
        i,
        base: s,
        t: { position: i, contrast: contrastName(initial, p), phoneme: 'initial' },
      });
      // Moving j q x away from the palate turns ü into u, and back.
      const [f0, f1] = [splitSounds(b).final, splitSounds(s).final];
      if ((f0[0] === 'v') !== (f1[0] === 'v') && /^[uv]/.test(f0) && /^[uv]/.test(f1))
        extra.set(subs.length - 1, { position: i, contrast: 'u/ü', phoneme: 'final' });
      else if (f0 !== f1)
        extra.set(subs.length - 1, { position: i, contrast: 'vowel', phoneme: 'final' });
    }
    const f = substituteFinal(b);
    if (f) subs.push({ i, base: f, t: { position: i, contrast: 'u/ü', phoneme: 'final' } });
  });
  const truths = (s: { t: Truth }) => {
    const k = subs.indexOf(s as (typeof subs)[number]);
    return extra.has(k) ? [s.t, extra.get(k)!] : [s.t];
  };
  const pick = shuffled(subs, rnd);
  if (pick.length) {
    const s = pick[0];
    const bases = item.bases.slice();
    bases[s.i] = s.base;
    out.push({ kind: 'phoneme', reading: { bases, tones: item.tones }, truth: truths(s) });
  }
  // Two errors: two substitutions on different syllables, or one with a wrong tone beside it.
  const second = pick.find((s) => pick.length && s.i !== pick[0].i);
  if (pick.length && (second || n === 1)) {
    const bases = item.bases.slice();
    const tones = item.tones.slice();
    bases[pick[0].i] = pick[0].base;
    const truth = truths(pick[0]);
    if (second) {
      bases[second.i] = second.base;
      truth.push(...truths(second));
    } else tones[0] = ((tones[0] % 4) + 1) as Tone;
    out.push({ kind: 'multi', reading: { bases, tones }, truth });
  }
  // A whole syllable said as another.
  {
    const i = Math.floor(rnd() * n);
    const bases = item.bases.slice();
    bases[i] = otherSyllable(bases[i], rnd);
    out.push({ kind: 'whole', reading: { bases, tones: item.tones }, truth: [], changed: [i] });
  }
  // Another text with the same tones (谢谢 said mà ma).
  out.push({
    kind: 'other-text',
    reading: { bases: item.bases.map((b) => otherSyllable(b, rnd)), tones: item.tones },
    truth: [],
  });
  // Wrong lengths: twice, with extra syllables, the first half only.
  if (rnd() < 0.5)
    out.push({
      kind: 'long',
      reading: { bases: [...item.bases, ...item.bases], tones: [...item.tones, ...item.tones] },
      truth: [],
    });
  else {
    const extra = Math.max(3, n);
    const bases = [...item.bases];
    const tones = [...item.tones];
    for (let k = 0; k < extra; k++) {
      bases.push(shuffled([...VALID], rnd)[0]);
      tones.push((1 + Math.floor(rnd() * 4)) as Tone);
    }
    out.push({ kind: 'long', reading: { bases, tones }, truth: [] });
  }
  if (n >= 2) {
    const keep = Math.max(1, Math.floor(n / 2));
    out.push({
      kind: 'short',
      reading: { bases: item.bases.slice(0, keep), tones: item.tones.slice(0, keep) },
      truth: [],
    });
  }
  return out;
}

function pad(x: Float32Array, lead = 0.3, tail = 0.4): Float32Array {
  const out = new Float32Array(x.length + Math.round((lead + tail) * SYNTH_RATE));
  out.set(x, Math.round(lead * SYNTH_RATE));
  return out;
}

/** Sounds that are not speech, for a text with these tones. */
function nonSpeech(
  tones: Tone[],
  seed: number,
): { kind: CaseKind; name: string; make: () => Float32Array }[] {
  const sr = SYNTH_RATE;
  const notes =
    (hz: number[], seconds: number, wave: (phase: number) => number, lp = 0) =>
    () => {
      const rnd = mulberry32(seed);
      const per = Math.round(seconds * sr);
      const x = new Float32Array(per * hz.length);
      let phase = 0;
      let y = 0;
      for (let k = 0; k < x.length; k++) {
        const note = Math.floor(k / per);
        const within = (k % per) / per;
        phase += hz[note] / sr;
        const env = Math.min(1, within * 20, (1 - within) * 20);
        let v = wave(phase % 1) * env * 0.3 * (1 + 0.02 * (rnd() - 0.5));
        if (lp) {
          y += lp * (v - y);
          v = y;
        }
        x[k] = v;
      }
      return pad(x);
    };
  const saw = (p: number) => 2 * p - 1;
  const sine = (p: number) => Math.sin(2 * Math.PI * p);
  const tri = (p: number) => 1 - 4 * Math.abs(p - 0.5);
  const rnd = mulberry32(seed);
  const base = 110 + 120 * rnd();
  // The word's tune: each tone as a note (high, rising, low, falling, mid).
  const tune = tones.map((t) => base * 2 ** ([5, 3, 0, 4, 2][t] / 12));
  const noise = (color: number, tremolo: number) => () => {
    const r = mulberry32(seed);
    const x = new Float32Array(Math.round(1.2 * sr));
    let y = 0;
    for (let k = 0; k < x.length; k++) {
      y = color * y + (1 - color) * (2 * r() - 1);
      x[k] = y * 0.3 * (tremolo ? 0.5 + 0.5 * Math.sin((2 * Math.PI * tremolo * k) / sr) : 1);
    }
    return pad(x);
  };
  const chords = () => {
    const per = Math.round(0.4 * sr);
    const x = new Float32Array(per * 3);
    const roots = [base * 2, base * 2 * 2 ** (5 / 12), base * 2 * 2 ** (7 / 12)];
    for (let k = 0; k < x.length; k++) {
      const r = roots[Math.floor(k / per)];
      let v = 0;
      for (const m of [1, 1.26, 1.5])
        for (let h = 1; h <= 6; h++) v += Math.sin((2 * Math.PI * r * m * h * k) / sr) / h;
      x[k] = 0.05 * v;
    }
    return pad(x);
  };
  return [
    { kind: 'non-speech', name: 'sine', make: notes([base * 2], 1.0, sine) },
    { kind: 'non-speech', name: 'hum', make: notes([base], 1.2, saw, 0.08) },
    {
      kind: 'tune',
      name: 'hummed-tune',
      make: notes(tune.length > 1 ? tune : [tune[0], tune[0] * 1.2], 0.35, saw, 0.08),
    },
    {
      kind: 'tune',
      name: 'whistled-tune',
      make: notes(
        tune.map((f) => f * 4),
        0.3,
        tri,
      ),
    },
    { kind: 'non-speech', name: 'chords', make: chords },
    { kind: 'non-speech', name: 'white-noise', make: noise(0, 0) },
    { kind: 'non-speech', name: 'murmur-noise', make: noise(0.9, 4) },
  ];
}

const ENGLISH = [
  'thank you',
  'hello',
  'good morning',
  'see you',
  'how are you',
  'yes',
  'water',
  'I like it',
];

/** The source-filter family: voices of synth.ts, made afresh from seeds. */
export function synthCases(root: string, part: Part, voiceCount: number): SoundCase[] {
  const out: SoundCase[] = [];
  const items = soundItems(root, part);
  const vs = voices(part).slice(0, voiceCount);
  vs.forEach((voice, vi) => {
    const rnd = mulberry32((part === 'tune' ? 501 : 907) * 100 + vi);
    for (const item of shuffled(items, rnd).slice(0, 6)) {
      for (const r of readingsOf(item, rnd)) {
        const seed = Math.floor(rnd() * 2 ** 31);
        const rate = 0.8 + 0.5 * rnd();
        out.push({
          family: 'synth',
          part,
          id: `${voice.name}/${item.text}/${r.kind}/${r.reading.bases.join('-')}`,
          kind: r.kind,
          text: item.text,
          truth: r.truth,
          changed: r.changed ?? [],
          render: () =>
            pad(
              synthesise(
                {
                  syllables: r.reading.bases.map((base, i) => ({ base, tone: r.reading.tones[i] })),
                  rate,
                  snrDb: null,
                },
                voice,
                seed,
              ),
            ),
        });
      }
      // The word's tune said on one vowel: a hum through an open mouth.
      const seed = Math.floor(rnd() * 2 ** 31);
      out.push({
        family: 'synth',
        part,
        id: `${voice.name}/${item.text}/tune/vowel`,
        kind: 'tune',
        text: item.text,
        truth: [],
        changed: [],
        render: () =>
          pad(
            synthesise(
              { syllables: item.tones.map((tone) => ({ base: 'm', tone })), rate: 1, snrDb: null },
              voice,
              seed,
            ),
          ),
      });
      for (const ns of nonSpeech(item.tones, seed).filter(() => rnd() < 0.3))
        out.push({
          family: 'synth',
          part,
          id: `${voice.name}/${item.text}/${ns.name}`,
          kind: ns.kind,
          text: item.text,
          truth: [],
          changed: [],
          render: ns.make,
        });
    }
  });
  return out;
}

/** espeak-ng's Mandarin voice variants; the held-out ones are other variants. */
const ESPEAK_VARIANTS: Record<Part, string[]> = {
  tune: ['+m1', '+f2', '+m3', '+f1'],
  heldout: ['+klatt', '+f4', '+m2', '+klatt2'],
};
const ENGLISH_VOICES: Record<Part, string[]> = { tune: ['en-us'], heldout: ['en-gb', 'en-us+f2'] };

const ESPEAK_DATA = '/usr/lib/x86_64-linux-gnu/espeak-ng-data';

/**
 * espeak-ng's data with each Mandarin variant given a one-octave pitch range (the stock ones
 * span under seven semitones, too narrow for tones to be heard as a speaker says them).
 */
function espeakData(dir: string): string {
  const data = join(dir, 'espeak-ng-data');
  if (existsSync(join(data, 'ready'))) return dir;
  mkdirSync(join(data, 'voices', '!v'), { recursive: true });
  for (const f of readdirSync(ESPEAK_DATA))
    if (f !== 'voices' && !existsSync(join(data, f)))
      symlinkSync(join(ESPEAK_DATA, f), join(data, f));
  for (const f of readdirSync(join(ESPEAK_DATA, 'voices', '!v')))
    if (!existsSync(join(data, 'voices', '!v', f)))
      symlinkSync(join(ESPEAK_DATA, 'voices', '!v', f), join(data, 'voices', '!v', f));
  for (const variant of [...ESPEAK_VARIANTS.tune, ...ESPEAK_VARIANTS.heldout]) {
    const base = variant.slice(1);
    const body = readFileSync(join(ESPEAK_DATA, 'voices', '!v', base), 'utf8')
      .split('\n')
      .filter((l) => !/^\s*(pitch|name|echo)\s/.test(l))
      .join('\n');
    const pitch = base.startsWith('f') ? '160 320' : '85 170';
    writeFileSync(
      join(data, 'voices', '!v', `w${base}`),
      `${body}\nname w${base}\npitch ${pitch}\n`,
    );
  }
  writeFileSync(join(data, 'ready'), '');
  return dir;
}

function espeakWav(dir: string, voice: string, input: string): Float32Array {
  const name = `${voice}_${input}`.replace(/[^A-Za-z0-9+_-]+/g, '_').slice(0, 120);
  const file = join(dir, `${name}.wav`);
  if (!existsSync(file)) {
    mkdirSync(dir, { recursive: true });
    // Names of this process's own, since shards may make the same file at once.
    const raw = `${file}.${process.pid}.raw.wav`;
    const tmp = `${file}.${process.pid}.tmp.wav`;
    execFileSync('espeak-ng', [`--path=${espeakData(dir)}`, '-v', voice, '-w', raw, input]);
    execFileSync('sox', [raw, '-R', '-r', '16000', '-b', '16', '-c', '1', tmp]);
    renameSync(tmp, file);
    rmSync(raw);
  }
  return pad(parseWav(readFileSync(file)).samples, 0.2, 0.3);
}

export function espeakAvailable(): boolean {
  try {
    execFileSync('espeak-ng', ['--version']);
    execFileSync('sox', ['--version']);
    return true;
  } catch {
    return false;
  }
}

/** espeak-ng reading tone-number pinyin; English for the text from its English voices. */
export function espeakCases(root: string, part: Part, cacheDir: string): SoundCase[] {
  const out: SoundCase[] = [];
  const items = soundItems(root, part);
  // Made here, before any shard renders a case.
  espeakData(cacheDir);
  ESPEAK_VARIANTS[part].forEach((variant, vi) => {
    const voice = `cmn-latn-pinyin+w${variant.slice(1)}`;
    const rnd = mulberry32((part === 'tune' ? 303 : 707) * 100 + vi);
    for (const item of shuffled(items, rnd).slice(0, 10)) {
      for (const r of readingsOf(item, rnd)) {
        const input = r.reading.bases
          .map((b, i) => `${b}${r.reading.tones[i] === 0 ? 5 : r.reading.tones[i]}`)
          .join(' ');
        out.push({
          family: 'espeak',
          part,
          id: `${variant}/${item.text}/${r.kind}/${input}`,
          kind: r.kind,
          text: item.text,
          truth: r.truth,
          changed: r.changed ?? [],
          render: () => espeakWav(cacheDir, voice, input),
        });
      }
    }
  });
  ENGLISH_VOICES[part].forEach((voice, vi) => {
    const rnd = mulberry32((part === 'tune' ? 11 : 13) * 100 + vi);
    for (const item of shuffled(items, rnd).slice(0, 12)) {
      const phrase = ENGLISH[Math.floor(rnd() * ENGLISH.length)];
      out.push({
        family: 'espeak',
        part,
        id: `${voice}/${item.text}/english/${phrase}`,
        kind: 'other-language',
        text: item.text,
        truth: [],
        changed: [],
        render: () => espeakWav(cacheDir, voice, phrase),
      });
    }
  });
  return out;
}

interface ManifestPhoneme {
  slot: 'initial' | 'final';
  error: string | null;
}
interface ManifestEntry {
  id: string;
  file: string;
  voice: string;
  part: Part;
  text: string;
  kind: string;
  syllables: { said: unknown; phonemes: ManifestPhoneme[] }[];
}

const MANIFEST_KIND: Record<string, CaseKind> = {
  right: 'right',
  substitution: 'phoneme',
  multi: 'multi',
  'whole-syllable': 'whole',
  'not-text': 'other-text',
  language: 'other-language',
  nonspeech: 'non-speech',
  tune: 'tune',
  repeat: 'long',
  extra: 'long',
  missing: 'short',
  cut: 'short',
};

/** The corpus's names of contrasts in the judge's spelling ("q/ch" is "ch/q", "ü/u" is "u/ü"). */
export function judgeContrast(name: string): string {
  const m = /^([a-zü]+)\/([a-zü]+)$/.exec(name);
  if (!m) return name;
  return contrastName(m[1].replace('ü', 'v'), m[2].replace('ü', 'v'));
}

/**
 * The families of the segment corpus (scripts/scoring_corpus/segments.ts), read from their
 * manifests under .data/segments/; none when it has not been made.
 */
export function manifestCases(root: string): SoundCase[] {
  const dir = join(root, '.data', 'segments');
  if (!existsSync(dir)) return [];
  const out: SoundCase[] = [];
  for (const family of readdirSync(dir)) {
    const manifest = join(dir, family, 'manifest.jsonl');
    if (!existsSync(manifest)) continue;
    for (const line of readFileSync(manifest, 'utf8').split('\n')) {
      if (!line.trim()) continue;
      const e = JSON.parse(line) as ManifestEntry;
      const kind = MANIFEST_KIND[e.kind];
      if (!kind) continue;
      const truth: Truth[] = [];
      const changed: number[] = [];
      e.syllables.forEach((s, i) => {
        const errors = s.phonemes.filter((p) => p.error !== null);
        for (const p of errors)
          truth.push({ position: i, contrast: judgeContrast(p.error!), phoneme: p.slot });
        if (kind === 'whole' && errors.length) changed.push(i);
      });
      out.push({
        family: `corpus-${family}`,
        part: e.part,
        id: `${e.voice}/${e.id}`,
        kind,
        text: e.text,
        truth,
        changed,
        render: () => parseWav(readFileSync(join(dir, family, e.file))).samples,
      });
    }
  }
  return out;
}
