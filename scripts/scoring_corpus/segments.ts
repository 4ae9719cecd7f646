/**
 * Makes the segment corpus: readings of practice texts (segment_items.ts) said by three
 * families of voices that share no synthesis method, each with a tuning and a held-out part of
 * their own voices and items:
 *
 * - `espeak`: espeak-ng's Mandarin voice and its variants, fed its own phoneme notation so that
 *   a learner's sounds that Mandarin has no spelling for can be said too (and aspirated
 *   consonants get the lag espeak-ng leaves out);
 * - `synth`: the source-filter voice of synth.ts, each speaker with their own consonant timings
 *   and noise bands;
 * - `concat`: espeak-ng's klatt voices and others the espeak family does not use, saying one
 *   syllable at a time, joined with a prosody of their own (stretched, shifted, spaced and
 *   levelled at random).
 *
 *   npm --workspace service run corpus:segments [-- --family espeak|synth|concat] [--jobs 4] [--quick]
 *
 * (--quick: one voice per part, to try the generator.)
 *
 * Writes .data/segments/<family>/<voice>/<id>.wav and .data/segments/<family>/manifest.jsonl
 * (README.md beside this file describes it). Needs the Debian packages espeak-ng and sox; the
 * synth family alone needs neither. Seeded throughout: the same package versions give the same
 * files.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { encodeWav, parseWav } from '../../service/src/scoring/wav.ts';
import { changeTempo, RATE, shiftPitch } from './conditions.ts';
import type { Part } from './family.ts';
import {
  carrierText,
  chao,
  composeTokens,
  cutAt,
  nonSpeech,
  segmentVoices,
} from './segment_render.ts';
import {
  DEFAULT_COUNTS,
  segmentReadings,
  type SaidSyllable,
  type SegmentReading,
} from './segment_items.ts';
import { mulberry32, synthesise, type Voice } from './synth.ts';

const run = promisify(execFile);
/**
 * Found from this script's own location, so the output folder does not depend on the directory the
 * command is run from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const OUT = join(ROOT, '.data', 'segments');

export type Family = 'espeak' | 'synth' | 'concat';

/**
 * One line of a family's manifest: the reading itself, together with who said it, where the
 * recording lies and what was drawn for it.
 */
export interface SegmentEntry extends SegmentReading {
  family: Family;
  voice: string;
  /** Relative to the family's folder. */
  file: string;
  /** How this voice was set for this recording. */
  setting: Record<string, number | string>;
}

/**
 * Turns syllables into espeak-ng phoneme tokens, one string per syllable for a hum. Null means the
 * reading has no carrier text, which the callers pass on so that makeFamily counts it as left out.
 * An empty list passes the `every` test and gives an empty list, not null.
 */
async function espeakTokens(said: SaidSyllable[]): Promise<string[] | null> {
  if (said.every((s) => s.final === 'm'))
    return said.map((s, i) =>
      s.tone === 0 ? 'm-11_|' : `m-'${chao(s.tone, i === said.length - 1)}_|`,
    );
  const text = carrierText(said);
  if (text === null) return null;
  // With -q and -x espeak-ng makes no sound and prints its phonemes for the carrier text;
  // composeTokens then builds the wanted syllables from that print-out.
  const { stdout } = await run('espeak-ng', ['-q', '-x', '-v', 'cmn-latn-pinyin', text]);
  return composeTokens(said, stdout);
}

/**
 * Speaks `text` into a temporary file, has sox turn it into 16 kHz mono 16-bit, and reads the
 * samples back. The effects go after the output name, where sox expects them. A failure of either
 * program rejects the promise.
 */
async function espeakWav(
  args: string[],
  text: string,
  soxEffects: string[],
): Promise<Float32Array> {
  // Several jobs share the temporary folder within one process, so the process id alone would not
  // keep names apart. Math.random touches only the name, never the samples, so recordings stay
  // reproducible.
  const raw = join(tmpdir(), `seg-${process.pid}-${Math.random().toString(36).slice(2)}.wav`);
  const out = raw.replace('.wav', '.16k.wav');
  try {
    await run('espeak-ng', [...args, '-w', raw, text]);
    // -R gives sox's random generators a fixed seed, so its dither is the same on every run.
    await run('sox', ['-R', raw, '-r', '16000', '-c', '1', '-b', '16', out, ...soxEffects]);
    return parseWav(readFileSync(out)).samples;
  } finally {
    // `force` keeps the clean-up from throwing when a program failed before writing its file,
    // which would hide the real error.
    rmSync(raw, { force: true });
    rmSync(out, { force: true });
  }
}

function silence(seconds: number): Float32Array {
  return new Float32Array(Math.round(seconds * RATE));
}

/**
 * Adds up the lengths first so that the result is allocated once, then copies each part in behind
 * the one before.
 */
function joined(parts: Float32Array[]): Float32Array {
  const out = new Float32Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** The speech of `y` without its silent lead and tail (below 1 % of the peak). */
function trimmed(y: Float32Array): Float32Array {
  let peak = 0;
  for (const v of y) peak = Math.max(peak, Math.abs(v));
  let a = 0;
  let b = y.length - 1;
  // The strict comparison matters for pure silence: with a peak of 0 nothing is below the limit,
  // so the whole input is kept. The `a < b` guard leaves at least one sample of any input that has
  // one.
  while (a < b && Math.abs(y[a]) < 0.01 * peak) a++;
  while (b > a && Math.abs(y[b]) < 0.01 * peak) b--;
  return y.slice(a, b + 1);
}

// ---------------------------------------------------------------------------------------------
// Families

interface FamilyVoice {
  name: string;
  part: Part;
}

/**
 * What makeFamily needs of a family. `render` must draw all its randomness from `seed`, or runs
 * stop being repeatable. When `languages` is false, makeFamily asks for no readings in other
 * languages.
 */
interface Renderer {
  voices: FamilyVoice[];
  /** Null when the reading cannot be said by this family. */
  render(
    r: SegmentReading,
    voice: FamilyVoice,
    seed: number,
  ): Promise<{ samples: Float32Array; setting: SegmentEntry['setting'] } | null>;
  languages: boolean;
}

const ESPEAK_VOICES: FamilyVoice[] = [
  ...['', 'm1', 'f1', 'm2', 'f2', 'm4', 'f5', 'Andy', 'annie', 'adam'].map((name) => ({
    name: name || 'default',
    part: 'tune' as Part,
  })),
  ...['m3', 'f3', 'f4', 'm6', 'grandma', 'benjamin'].map((name) => ({
    name,
    part: 'heldout' as Part,
  })),
];

const espeakFamily: Renderer = {
  voices: ESPEAK_VOICES,
  languages: true,
  async render(r, voice, seed) {
    // The order of draws is part of the result: a draw added or moved changes every later value,
    // and so the recordings made from the same seed.
    const rnd = mulberry32(seed);
    const variant = voice.name === 'default' ? '' : `+${voice.name}`;
    // Pitch runs from 20 to 80, speed from 120 to 190 and the sox shift from -400 to 400 cents,
    // four semitones either way. Draws of 0.25 each would give 35, 138 and -200.
    const pitch = Math.round(20 + 60 * rnd());
    const speed = Math.round(120 + 70 * rnd());
    const cents = Math.round((rnd() - 0.5) * 800);
    const setting = { pitch, speed, cents };
    const effects = ['pitch', String(cents), 'rate', '16000'];
    const args = ['-p', String(pitch), '-s', String(speed)];
    const pad = (y: Float32Array) =>
      joined([silence(0.2 + 0.2 * rnd()), trimmed(y), silence(0.3 + 0.2 * rnd())]);
    // These sounds use no voice, so the values drawn above play no part and the setting is left
    // empty.
    if (r.nonspeech && r.nonspeech !== 'hum')
      return { samples: nonSpeech(r.nonspeech, seed), setting: {} };
    if (r.language) {
      const y = await espeakWav(
        [...args, '-v', `${r.language.voice}${variant}`],
        r.language.text,
        effects,
      );
      return { samples: pad(y), setting: { ...setting, language: r.language.voice } };
    }
    // A hum is treated as a one-syllable reading with the final m, so it takes the same path as
    // speech from here on.
    const said: SaidSyllable[] =
      r.nonspeech === 'hum' ? [{ initial: '', final: 'm', tone: 1, pinyin: null }] : (r.said ?? []);
    const tokens = await espeakTokens(said);
    if (!tokens) return null;
    // The double square brackets make espeak-ng read the text as phoneme names instead of
    // spelling. For a hum the second -s comes later on the command line and replaces the drawn
    // speed.
    const say = (t: string[]) =>
      espeakWav(
        [
          ...args,
          ...(r.nonspeech === 'hum' ? ['-s', '60'] : []),
          '-v',
          `cmn-latn-pinyin${variant}`,
        ],
        `[[${t.join(' ')}]]`,
        effects,
      );
    const lead = silence(0.2 + 0.2 * rnd());
    const speech = trimmed(await say(tokens));
    const y = joined([lead, speech, silence(0.3 + 0.2 * rnd())]);
    // The reading is spoken a second time without its last token to find where that syllable
    // begins. With a 0.3 s lead, 0.9 s for the shorter reading and 1.3 s for the full one, cutAt
    // gets a start of 1.2 s and an end of 1.6 s.
    if (r.kind === 'cut' && r.cutShare !== undefined) {
      // The last syllable starts about where a reading without it would have ended.
      const before = trimmed(await say(tokens.slice(0, -1))).length;
      const start = (lead.length + before) / RATE;
      return {
        samples: cutAt(y, start, (lead.length + speech.length) / RATE, r.cutShare),
        setting,
      };
    }
    return { samples: y, setting };
  },
};

/**
 * Filled while synthFamily is being built below, so it has to be declared first. It lets `render`
 * get from a voice's name back to its full description.
 */
const synthVoiceCache = new Map<string, Voice>();

const synthFamily: Renderer = {
  voices: (['tune', 'heldout'] as Part[]).flatMap((part) =>
    segmentVoices(part).map((v) => {
      synthVoiceCache.set(v.name, v);
      return { name: v.name, part };
    }),
  ),
  languages: false,
  async render(r, fv, seed) {
    const voice = synthVoiceCache.get(fv.name) as Voice;
    const rnd = mulberry32(seed);
    // A quarter of readings are slow (0.7 to 0.85), about 52 % ordinary (0.9 to 1.15, being 70 %
    // of the rest) and the remaining 22 % or so fast (1.3 to 1.6).
    const rate =
      rnd() < 0.25 ? 0.7 + 0.15 * rnd() : rnd() < 0.7 ? 0.9 + 0.25 * rnd() : 1.3 + 0.3 * rnd();
    // About three readings in ten get background noise, at 20 to 35 dB; null asks for a clean
    // recording.
    const snrDb = rnd() < 0.3 ? 20 + 15 * rnd() : null;
    const setting = {
      rate: Number(rate.toFixed(3)),
      snrDb: snrDb === null ? 'none' : Math.round(snrDb),
    };
    if (r.nonspeech && r.nonspeech !== 'hum')
      return { samples: nonSpeech(r.nonspeech, seed), setting: {} };
    if (r.language) return null;
    const said: SaidSyllable[] =
      r.nonspeech === 'hum' ? [{ initial: '', final: 'm', tone: 1, pinyin: null }] : (r.said ?? []);
    const marks: { start: number; end: number }[] = [];
    // `sound` overrides `base` in the synthesiser, so the pinyin passed here does not decide what
    // is heard. The hum's rate of 0.35 stretches a lone syllable of 0.42 s to about 1.2 s, before
    // its random variation. `marks` is filled by the call.
    const y = synthesise(
      {
        syllables: said.map((s) => ({
          base: s.pinyin?.replace(/\d$/, '') ?? 'a',
          tone: s.tone,
          sound: { initial: s.initial, final: s.final },
        })),
        rate: r.nonspeech === 'hum' ? 0.35 : rate,
        snrDb,
      },
      voice,
      seed,
      marks,
    );
    // These marks cover only the voiced part, so a voiceless initial lies before `start`. A
    // reading without syllables leaves no marks and is returned whole.
    if (r.kind === 'cut' && r.cutShare !== undefined && marks.length) {
      const last = marks[marks.length - 1];
      return { samples: cutAt(y, last.start, last.end, r.cutShare), setting };
    }
    return { samples: y, setting };
  },
};

const CONCAT_VOICES: FamilyVoice[] = [
  ...['klatt', 'klatt3', 'klatt4', 'klatt6', 'Lee', 'Mike', 'steph', 'rob'].map((name) => ({
    name,
    part: 'tune' as Part,
  })),
  ...['klatt2', 'klatt5', 'linda', 'edward', 'aunty'].map((name) => ({
    name,
    part: 'heldout' as Part,
  })),
];

/**
 * Keyed by voice and token, because one syllable recurs in many readings and each rendering starts
 * two programs. What is kept is the plain syllable, before tempo, pitch and level are varied. Jobs
 * that miss the same key together each render it, and the last one stays.
 */
const syllableCache = new Map<string, Float32Array>();

const concatFamily: Renderer = {
  voices: CONCAT_VOICES,
  languages: true,
  async render(r, voice, seed) {
    const rnd = mulberry32(seed);
    // Whole semitones from -4 to 6, leaning upwards; a draw of 0.9 gives 5. One shift holds for
    // the whole reading.
    const shift = Math.round((rnd() - 0.4) * 10);
    const setting = { semitones: shift };
    if (r.nonspeech && r.nonspeech !== 'hum')
      return { samples: nonSpeech(r.nonspeech, seed), setting: {} };
    const voiceArg = `+${voice.name}`;
    // Other languages are spoken in one piece, since the token path below handles Mandarin
    // phonemes only.
    if (r.language) {
      const y = await espeakWav(
        ['-s', String(Math.round(130 + 50 * rnd())), '-v', `${r.language.voice}${voiceArg}`],
        r.language.text,
        ['rate', '16000'],
      );
      return {
        samples: joined([silence(0.3), shiftPitch(trimmed(y), shift), silence(0.4)]),
        setting: { ...setting, language: r.language.voice },
      };
    }
    const said: SaidSyllable[] =
      r.nonspeech === 'hum' ? [{ initial: '', final: 'm', tone: 1, pinyin: null }] : (r.said ?? []);
    const tokens = await espeakTokens(said);
    if (!tokens) return null;
    const parts: Float32Array[] = [silence(0.25 + 0.2 * rnd())];
    const marks: { start: number; end: number }[] = [];
    // Running position in samples. It must equal the total length of `parts` whenever a syllable
    // is added, or the marks drift away from the sound.
    let at = parts[0].length;
    for (const token of tokens) {
      const key = `${voice.name}|${token}`;
      let syllable = syllableCache.get(key);
      if (!syllable) {
        syllable = trimmed(
          await espeakWav(['-v', `cmn-latn-pinyin${voiceArg}`], `[[${token}]]`, ['rate', '16000']),
        );
        syllableCache.set(key, syllable);
      }
      // Each syllable at its own pace, pitch and level: a prosody espeak-ng did not make.
      const stretch = r.nonspeech === 'hum' ? 0.4 : 0.75 + 0.55 * rnd();
      let s = changeTempo(syllable, stretch);
      // The reading's common shift plus up to one semitone either way for this syllable alone.
      s = shiftPitch(s, shift + (rnd() - 0.5) * 2);
      // A factor between about 0.71 and 1.41, which is 3 dB down or up.
      const g = 10 ** ((rnd() - 0.5) * 0.3);
      for (let i = 0; i < s.length; i++) s[i] *= g;
      // Taken after the tempo change, since that alters the length. The gap that follows is not
      // part of the syllable.
      marks.push({ start: at / RATE, end: (at + s.length) / RATE });
      parts.push(s);
      const gap = silence(0.01 + 0.08 * rnd());
      parts.push(gap);
      // From 4800, a syllable of 3200 samples and a gap of 480 put the next syllable at 8480.
      at += s.length + gap.length;
    }
    parts.push(silence(0.3 + 0.2 * rnd()));
    const y = joined(parts);
    if (r.kind === 'cut' && r.cutShare !== undefined) {
      const last = marks[marks.length - 1];
      return { samples: cutAt(y, last.start, last.end, r.cutShare), setting };
    }
    return { samples: y, setting };
  },
};

/**
 * The keys are the values --family takes, and their order is the order of a full run.
 */
export const FAMILIES: Record<Family, Renderer> = {
  espeak: espeakFamily,
  synth: synthFamily,
  concat: concatFamily,
};

// ---------------------------------------------------------------------------------------------

function voiceSeed(family: Family, voice: string): number {
  let h = 0x811c9dc5;
  for (const ch of `${family}|${voice}`) {
    h ^= ch.codePointAt(0) ?? 0;
    // Math.imul keeps the exact low 32 bits, where an ordinary product could pass 2^53 and lose
    // them; the shift makes the result unsigned.
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/**
 * Lists all the work with its seeds first, then lets `jobs` workers render it, and writes the
 * manifest last. If one rendering throws, the manifest is not written.
 */
async function makeFamily(family: Family, jobs: number, quick: boolean): Promise<void> {
  const renderer = FAMILIES[family];
  const dir = join(OUT, family);
  // Clears the family's earlier output, so no stale recordings stay beside the new manifest. A
  // --quick run therefore also replaces a full corpus.
  rmSync(dir, { recursive: true, force: true });
  const work: { r: SegmentReading; voice: FamilyVoice; seed: number }[] = [];
  // `find` takes the first voice listed for each part.
  const voices = quick
    ? (['tune', 'heldout'] as Part[]).map(
        (p) => renderer.voices.find((v) => v.part === p) as FamilyVoice,
      )
    : renderer.voices;
  for (const voice of voices) {
    const seed = voiceSeed(family, voice.name);
    const counts = renderer.languages ? DEFAULT_COUNTS : { ...DEFAULT_COUNTS, language: 0 };
    // The voice's seed picks its readings; mixing in the id then gives each reading a seed of its
    // own. Both are fixed before any rendering, so the number of jobs cannot change a recording.
    for (const r of segmentReadings(ROOT, voice.part, seed % 1_000_000, counts))
      work.push({ r, voice, seed: (seed ^ (r.id.length * 7919 + hashOf(r.id))) >>> 0 });
  }
  const entries: SegmentEntry[] = [];
  let skipped = 0;
  let next = 0;
  await Promise.all(
    Array.from({ length: jobs }, async () => {
      while (next < work.length) {
        // There is no await between the length test and `next++`, so two workers cannot take the
        // same item.
        const { r, voice, seed } = work[next++];
        const made = await renderer.render(r, voice, seed);
        if (!made) {
          skipped++;
          continue;
        }
        const file = join(voice.name, `${r.id}.wav`);
        mkdirSync(join(dir, voice.name), { recursive: true });
        writeFileSync(join(dir, file), encodeWav(made.samples));
        entries.push({ ...r, family, voice: voice.name, file, setting: made.setting });
      }
    }),
  );
  // Workers finish in varying order, so sorting is what makes the manifest repeatable. Plain
  // comparison, unlike localeCompare, does not depend on the machine's locale.
  entries.sort((a, b) => (a.file < b.file ? -1 : a.file > b.file ? 1 : 0));
  writeFileSync(
    join(dir, 'manifest.jsonl'),
    entries.map((e) => JSON.stringify(e)).join('\n') + '\n',
  );
  const parts = (['tune', 'heldout'] as Part[]).map(
    (p) => `${p} ${entries.filter((e) => e.part === p).length}`,
  );
  process.stderr.write(
    `${family}: ${entries.length} recordings (${parts.join(', ')}), ${skipped} left out\n`,
  );
}

/**
 * A 32-bit rolling hash in base 31: "ab" gives 97 * 31 + 98 = 3105.
 */
function hashOf(s: string): number {
  let h = 0;
  for (const ch of s) h = (Math.imul(h, 31) + (ch.codePointAt(0) ?? 0)) >>> 0;
  return h;
}

async function main(): Promise<void> {
  // Gives the word after the option, or undefined when the option is absent or comes last.
  const arg = (name: string) => {
    const i = process.argv.indexOf(name);
    return i >= 0 ? process.argv[i + 1] : undefined;
  };
  const only = arg('--family') as Family | undefined;
  const jobs = Number(arg('--jobs') ?? Math.min(4, cpus().length));
  mkdirSync(OUT, { recursive: true });
  // The pattern covers everything in .data, this file included, so git ignores all generated
  // output.
  writeFileSync(join(ROOT, '.data', '.gitignore'), '*\n');
  const families = only ? [only] : (Object.keys(FAMILIES) as Family[]);
  // The check is skipped only when synth is the one family asked for.
  if (families.some((f) => f !== 'synth') && !existsSync('/usr/bin/espeak-ng')) {
    process.stderr.write('espeak-ng is not installed (apt-get install espeak-ng sox)\n');
    process.exit(1);
  }
  // Families run one after another, so `jobs` limits the renderings under way in the whole run.
  for (const f of families) {
    const t0 = Date.now();
    await makeFamily(f, jobs, process.argv.includes('--quick'));
    process.stderr.write(`  ${((Date.now() - t0) / 1000).toFixed(0)} s\n`);
  }
}

// Runs only when the script is started directly, so importing FAMILIES or the types generates
// nothing.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) void main();
