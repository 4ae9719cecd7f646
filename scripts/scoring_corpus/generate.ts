/**
 * Makes the tone-scoring test corpus: Mandarin read by espeak-ng with chosen tones, in several
 * voices, shifted in pitch and tempo and mixed with noise, plus a manifest that says which
 * tones each recording really carries (read back from espeak-ng's own phoneme output).
 *
 *   npm --prefix service run corpus:scoring                  full corpus into .data/corpus/ (~350 MB)
 *   npm --prefix service run corpus:scoring -- --fixtures    the sample under service/src/scoring/fixtures
 *
 * Needs the Debian packages espeak-ng and sox, for making test data only: neither is used by
 * the service. Choices are seeded and sox runs in repeatable mode, so the same package
 * versions give the same files, byte for byte.
 */
import { execFile } from 'node:child_process';
import {
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
  existsSync,
} from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { cpus } from 'node:os';
import { pinyin } from 'pinyin-pro';

import { expectedSyllables, type Tone } from '../../service/src/scoring/expected';
import { parseWav, encodeWav } from '../../service/src/scoring/wav';
import { hskWords, SENTENCES, TONE_SETS, usageSentences } from './items';
import { wrongCounts, wrongTones } from './wrong_tones';

const run = promisify(execFile);
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const ESPEAK_DATA = '/usr/lib/x86_64-linux-gnu/espeak-ng-data';

/** Voices: espeak-ng's Mandarin with a one-octave range (the stock one spans under 7 semitones). */
const VOICES: { name: string; base: string | null; pitch: [number, number] }[] = [
  { name: 'wm1', base: null, pitch: [80, 160] },
  { name: 'wm2', base: 'm2', pitch: [95, 180] },
  { name: 'wf1', base: 'f2', pitch: [160, 320] },
  { name: 'wf2', base: 'f4', pitch: [150, 270] },
];
/** The stock voice, kept apart in the figures: its narrow range is a limit of the synthesiser. */
const STOCK_VOICE = 'stock';

type Variant = { name: string; sox?: string[]; snrDb?: number };
const VARIANTS: Variant[] = [
  { name: 'p+4', sox: ['pitch', '400'] },
  { name: 'p-4', sox: ['pitch', '-400'] },
  { name: 'p+8', sox: ['pitch', '800'] },
  { name: 'p-8', sox: ['pitch', '-800'] },
  { name: 't0.7', sox: ['tempo', '-s', '0.7'] },
  { name: 't1.4', sox: ['tempo', '-s', '1.4'] },
  { name: 'snr20', snrDb: 20 },
];

export interface CorpusEntry {
  file: string;
  text: string;
  kind: 'syllable' | 'word' | 'sentence';
  voice: string;
  variant: string;
  /** Tones as read (0 neutral), one per syllable of the text. */
  readTones: Tone[];
  /** Positions whose read tone is not one the scorer accepts. */
  wrong: number[];
  /** Only the first `readCount` syllables were read. */
  incomplete: boolean;
  readCount: number;
}

interface Reading {
  id: string;
  text: string;
  kind: CorpusEntry['kind'];
  tones: Tone[];
  readCount: number;
}

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function shuffled<T>(xs: T[], rnd: () => number): T[] {
  const a = xs.slice();
  for (let i = a.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [a[i], a[j]] = [a[j], a[i]];
  }
  return a;
}

function makeEspeakData(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
  const data = join(dir, 'espeak-ng-data');
  mkdirSync(join(data, 'voices', '!v'), { recursive: true });
  mkdirSync(join(data, 'lang', 'sit'), { recursive: true });
  for (const f of readdirSync(ESPEAK_DATA))
    if (f !== 'voices' && f !== 'lang') symlinkSync(join(ESPEAK_DATA, f), join(data, f));
  for (const f of readdirSync(join(ESPEAK_DATA, 'lang')))
    if (f !== 'sit') symlinkSync(join(ESPEAK_DATA, 'lang', f), join(data, 'lang', f));
  for (const f of readdirSync(join(ESPEAK_DATA, 'lang', 'sit')))
    symlinkSync(join(ESPEAK_DATA, 'lang', 'sit', f), join(data, 'lang', 'sit', f));
  writeFileSync(
    join(data, 'lang', 'sit', 'cmn-wide'),
    'name Chinese wide\nlanguage cmn-wide\nphonemes cmn\ndictionary cmn\nwords 1\npitch 80 160\ndict_min 100000\n',
  );
  for (const v of VOICES) {
    // A variant's own pitch line would narrow the range again, so each is copied without it;
    // its echo would repeat the end of every syllable a tenth of a second later.
    const body = v.base
      ? readFileSync(join(ESPEAK_DATA, 'voices', '!v', v.base), 'utf8')
          .split('\n')
          .filter((l) => !/^\s*(pitch|name|echo)\s/.test(l))
          .join('\n')
      : 'language variant\n';
    writeFileSync(
      join(data, 'voices', '!v', v.name),
      `${body}\nname ${v.name}\npitch ${v.pitch[0]} ${v.pitch[1]}\n`,
    );
  }
}

/** espeak-ng's phoneme output to tones: Chao digits of stressed syllables, unstressed ones neutral. */
export function tonesFromPhonemes(phonemes: string): Tone[] {
  const out: Tone[] = [];
  for (const tok of phonemes.trim().split(/\s+/)) {
    if (!tok) continue;
    const digits = tok.match(/\d+/g)?.join('') ?? '';
    if (!tok.includes("'")) out.push(0);
    else if (digits === '55') out.push(1);
    else if (digits === '35') out.push(2);
    else if (digits === '214' || digits === '21') out.push(3);
    else if (digits === '51') out.push(4);
    else out.push(0);
  }
  return out;
}

export function readings(): Reading[] {
  const rnd = mulberry32(20261219);
  const out: Reading[] = [];
  // Single characters, each read in all four tones: one right, three wrong.
  for (const set of TONE_SETS) {
    [...set].forEach((ch, k) => {
      const exp = expectedSyllables(ch);
      if (exp.length !== 1 || exp[0].tone !== k + 1) return;
      for (let t = 1; t <= 4; t++)
        out.push({
          id: `s_${ch}_${t}`,
          text: ch,
          kind: 'syllable',
          tones: [t as Tone],
          readCount: 1,
        });
    });
  }
  // Erhua words are left out: the synthesiser reads their 儿 as a syllable of its own.
  const words = shuffled(
    hskWords(ROOT).filter((w) => expectedSyllables(w).length === [...w].length),
    rnd,
  ).slice(0, 80);
  const phrase = (text: string, kind: Reading['kind'], id: string) => {
    const exp = expectedSyllables(text);
    const right = exp.map((s) => s.tone);
    out.push({ id: `${id}_ok`, text, kind, tones: right, readCount: exp.length });
    // One wrong syllable, then more as the text gets longer, often side by side.
    wrongCounts(exp.length).forEach(({ count, adjacent }, w) => {
      const tones = wrongTones(
        right,
        exp.map((s) => s.accepted),
        count,
        rnd,
        { adjacent, avoidThirdPairs: true, skipNeutral: true },
      );
      if (tones) out.push({ id: `${id}_x${w}`, text, kind, tones, readCount: exp.length });
    });
    return exp.length;
  };
  words.forEach((w, i) => phrase(w, 'word', `w${i}`));
  const usage = usageSentences(ROOT).filter((t) => expectedSyllables(t).length === [...t].length);
  [...SENTENCES, ...shuffled(usage, rnd).slice(0, 40)].forEach((s, i) => {
    const n = phrase(s, 'sentence', `p${i}`);
    const exp = expectedSyllables(s);
    // Stops after about half of the sentence.
    out.push({
      id: `p${i}_half`,
      text: s,
      kind: 'sentence',
      tones: exp.map((e) => e.tone),
      readCount: Math.ceil(n / 2),
    });
  });
  return out;
}

function espeakText(text: string, tones: Tone[], count: number): string {
  const bases = pinyin(text, { toneType: 'none', type: 'array', v: true, nonZh: 'removed' });
  return bases
    .slice(0, count)
    .map((b, i) => `${b}${tones[i] === 0 ? 5 : tones[i]}`)
    .join(' ');
}

async function pool<T>(items: T[], work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const n = Math.max(1, cpus().length - 1);
  await Promise.all(
    Array.from({ length: n }, async () => {
      while (next < items.length) await work(items[next++]);
    }),
  );
}

function addNoise(file: string, snrDb: number, seed: number): void {
  const wav = parseWav(readFileSync(file));
  const x = wav.samples;
  const rnd = mulberry32(seed);
  // Signal power over the loud part only, so that pauses do not make the noise quieter.
  let peak = 0;
  for (const v of x) peak = Math.max(peak, Math.abs(v));
  let sum = 0;
  let count = 0;
  for (const v of x)
    if (Math.abs(v) > peak * 0.05) {
      sum += v * v;
      count++;
    }
  const sigma = Math.sqrt(sum / Math.max(1, count) / 10 ** (snrDb / 10));
  const y = new Float32Array(x.length);
  for (let i = 0; i < x.length; i++) {
    const g = Math.sqrt(-2 * Math.log(1 - rnd())) * Math.cos(2 * Math.PI * rnd());
    y[i] = x[i] + sigma * g;
  }
  writeFileSync(file, encodeWav(y, wav.sampleRate));
}

async function synthesise(
  dir: string,
  r: Reading,
  voice: string,
  variants: Variant[],
  entries: CorpusEntry[],
  seed: number,
) {
  const pinyinText = espeakText(r.text, r.tones, r.readCount);
  const raw = join(dir, `${r.id}.${voice}.raw.wav`);
  const base = join(dir, `${r.id}.${voice}.wav`);
  const voiceArg = voice === STOCK_VOICE ? 'cmn-latn-pinyin' : `cmn-wide+${voice}`;
  const { stdout } = await run('espeak-ng', [
    '--path',
    dir,
    '-v',
    voiceArg,
    '-x',
    '-w',
    raw,
    pinyinText,
  ]);
  const realised = tonesFromPhonemes(stdout);
  const readTones = r.tones.slice(0, r.readCount);
  if (realised.length !== readTones.length || realised.some((t, i) => t !== readTones[i])) {
    // The synthesiser read something else than asked (its own sandhi, a merged syllable): leave it out.
    rmSync(raw, { force: true });
    return;
  }
  await run('sox', ['-R', raw, '-r', '16000', '-c', '1', '-b', '16', base]);
  rmSync(raw, { force: true });
  const exp = expectedSyllables(r.text);
  const wrong = readTones.flatMap((t, i) =>
    exp[i].tone !== 0 && !exp[i].accepted.includes(t) ? [i] : [],
  );
  const entry = (file: string, variant: string): CorpusEntry => ({
    file,
    text: r.text,
    kind: r.kind,
    voice,
    variant,
    readTones: readTones,
    wrong,
    incomplete: r.readCount < exp.length,
    readCount: r.readCount,
  });
  entries.push(entry(`${r.id}.${voice}.wav`, 'plain'));
  for (const v of variants) {
    const file = `${r.id}.${voice}.${v.name}.wav`;
    if (v.sox)
      await run('sox', [
        '-R',
        base,
        '-r',
        '16000',
        '-c',
        '1',
        '-b',
        '16',
        join(dir, file),
        ...v.sox,
        'rate',
        '16000',
      ]);
    else {
      await run('cp', [base, join(dir, file)]);
      addNoise(join(dir, file), v.snrDb ?? 20, seed);
    }
    entries.push(entry(file, v.name));
  }
}

async function main() {
  const fixtures = process.argv.includes('--fixtures');
  const dir = fixtures ? join(ROOT, '.data', 'fixtures-work') : join(ROOT, '.data', 'corpus');
  mkdirSync(join(ROOT, '.data'), { recursive: true });
  // The whole folder is generated: keep it out of version control from inside.
  writeFileSync(join(ROOT, '.data', '.gitignore'), '*\n');
  makeEspeakData(dir);
  const entries: CorpusEntry[] = [];
  if (fixtures) {
    await makeFixtures(dir, entries);
    return;
  }
  const all = readings();
  const jobs: { r: Reading; voice: string; variants: Variant[]; seed: number }[] = [];
  all.forEach((r, i) => {
    jobs.push({ r, voice: VOICES[0].name, variants: VARIANTS, seed: i * 7 + 1 });
    for (const v of VOICES.slice(1))
      jobs.push({ r, voice: v.name, variants: [VARIANTS[6]], seed: i * 7 + 2 });
    jobs.push({ r, voice: STOCK_VOICE, variants: [], seed: 0 });
  });
  let done = 0;
  await pool(jobs, async (j) => {
    await synthesise(dir, j.r, j.voice, j.variants, entries, j.seed);
    if (++done % 200 === 0) process.stderr.write(`${done}/${jobs.length}\n`);
  });
  entries.sort((a, b) => (a.file < b.file ? -1 : 1));
  writeFileSync(join(dir, 'manifest.json'), JSON.stringify(entries, null, 1));
  process.stderr.write(`${entries.length} recordings in ${dir}\n`);
}

/** A few recordings small enough to commit: each shows one behaviour the tests pin down. */
async function makeFixtures(dir: string, entries: CorpusEntry[]) {
  const target = join(ROOT, 'service', 'src', 'scoring', 'fixtures');
  mkdirSync(target, { recursive: true });
  const picks: { r: Reading; voice: string }[] = [
    ...[1, 2, 3, 4].map((t) => ({
      r: { id: `ma${t}`, text: '妈', kind: 'syllable' as const, tones: [t as Tone], readCount: 1 },
      voice: 'wm1',
    })),
    {
      r: { id: 'nihao_ok', text: '你好', kind: 'word', tones: [2, 3], readCount: 2 },
      voice: 'wf1',
    },
    {
      r: { id: 'nihao_x1', text: '你好', kind: 'word', tones: [2, 4], readCount: 2 },
      voice: 'wf1',
    },
    { r: { id: 'mama_ok', text: '妈妈', kind: 'word', tones: [1, 0], readCount: 2 }, voice: 'wm1' },
    {
      r: {
        id: 'sentence_ok',
        text: '我们一起去学校',
        kind: 'sentence',
        tones: expectedSyllables('我们一起去学校').map((s) => s.tone),
        readCount: 7,
      },
      voice: 'wm2',
    },
    {
      r: {
        id: 'sentence_half',
        text: '明天我要去北京',
        kind: 'sentence',
        tones: expectedSyllables('明天我要去北京').map((s) => s.tone),
        readCount: 3,
      },
      voice: 'wm1',
    },
  ];
  for (const p of picks) await synthesise(dir, p.r, p.voice, [], entries, 1);
  for (const f of readdirSync(target)) if (f.endsWith('.wav')) rmSync(join(target, f));
  const out = entries.map((e) => {
    const name = e.file.replace(/\.(wm1|wm2|wf1|wf2)\.wav$/, '.wav');
    writeFileSync(join(target, name), readFileSync(join(dir, e.file)));
    return { ...e, file: name };
  });
  writeFileSync(join(target, 'manifest.json'), JSON.stringify(out, null, 1) + '\n');
  process.stderr.write(`${out.length} fixtures in ${target}\n`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (existsSync(ESPEAK_DATA)) void main();
  else {
    process.stderr.write('espeak-ng is not installed (apt-get install espeak-ng sox)\n');
    process.exit(1);
  }
}
