// Phoneme samples, the splash greeting and the guided-test samples, synthesised with Debian's
// espeak-ng (voice cmn-latn-pinyin reads tone-number pinyin) and shaped with sox; mp3 via lame.
// Needs: apt-get install espeak-ng sox lame. The outputs are committed, so only a regeneration does.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ASSETS } from './sources.mjs';

// How a teacher sounds each label: an initial with the vowel it is taught with (b → bo, d → de,
// j → ji, zh → zhi, y → yi, w → wu), a final on its own in its spelled form (i → yi, ie → ye,
// ü → yu), all in the first tone except where the syllable is only said in another.
// The chart's phonetic labels go by the pinyin sound they stand for.
export const CHART_SOUNDS = {
  a: 'a1',
  ai: 'ai1',
  an: 'an1',
  au: 'ao1',
  aŋ: 'ang1',
  b: 'bo1',
  ch: 'chi1',
  d: 'de1',
  ei: 'ei1',
  f: 'fo1',
  g: 'ge1',
  h: 'he1',
  i: 'yi1',
  ie: 'ye1',
  in: 'yin1',
  iŋ: 'ying1',
  j: 'ji1',
  k: 'ke1',
  l: 'le1',
  m: 'mo1',
  n: 'ne1',
  p: 'po1',
  q: 'qi1',
  s: 'si1',
  sh: 'shi1',
  t: 'te1',
  ts: 'ci1',
  u: 'wu1',
  uŋ: 'ong1',
  uɔ: 'wo1',
  w: 'wu1',
  x: 'xi1',
  y: 'yi1',
  yu: 'yu1',
  yue: 'yue1',
  z: 'zi1',
  zh: 'zhi1',
  ɔ: 'o1',
  ə: 'e1',
  ən: 'en1',
  ər: 'er2',
  əu: 'ou1',
  əŋ: 'eng1',
  ʒ: 'ri1',
};

// The labels of the syllable split that the chart does not already sound.
export const SPLIT_SOUNDS = {
  ang: 'ang1',
  ao: 'ao1',
  c: 'ci1',
  e: 'e1',
  en: 'en1',
  eng: 'eng1',
  er: 'er2',
  ing: 'ying1',
  o: 'o1',
  ong: 'ong1',
  ou: 'ou1',
  r: 'ri1',
  ue: 'yue1',
  uo: 'wo1',
  v: 'yu1',
  ve: 'yue1',
  əng: 'eng1',
};

const SAMPLE_RATE = 16000;
const TARGET_RMS_DB = -18; // speech at a comfortable level, the same for every sample
const PEAK_CEILING_DB = -1;

const run = (cmd, args) =>
  execFileSync(cmd, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });

function speak(text, out, { voice = 'cmn-latn-pinyin', wpm = 110 } = {}) {
  run('espeak-ng', ['-v', voice, '-s', String(wpm), '-a', '120', '-w', out, text]);
}

function measure(file) {
  // sox prints its statistics on stderr
  const { stderr } = spawnSync('sox', [file, '-n', 'stats'], { encoding: 'utf8' });
  const num = (label) => Number(new RegExp(`${label}\\s+(-?[\\d.]+)`).exec(stderr)?.[1]);
  const found = { rms: num('RMS lev dB'), peak: num('Pk lev dB') };
  if (!Number.isFinite(found.rms) || !Number.isFinite(found.peak))
    throw new Error(`no levels for ${file}`);
  return found;
}

/** Trims the synthesiser's silence, levels the loudness, fades both ends and pads a little air. */
function finish(raw, out, work, { rate = SAMPLE_RATE } = {}) {
  const trimmed = join(work, 'trimmed.wav');
  run('sox', [
    '-V1',
    raw,
    '-r',
    String(rate),
    '-c',
    '1',
    '-b',
    '32',
    '-e',
    'floating-point',
    trimmed,
    'silence',
    '1',
    '0.01',
    '-45d',
    'reverse',
    'silence',
    '1',
    '0.01',
    '-45d',
    'reverse',
  ]);
  const { rms, peak } = measure(trimmed);
  const gain = Math.min(TARGET_RMS_DB - rms, PEAK_CEILING_DB - peak);
  run('sox', [
    '-V1',
    '-D',
    trimmed,
    '-b',
    '16',
    '-e',
    'signed-integer',
    out,
    'gain',
    gain.toFixed(2),
    'fade',
    'q',
    '0.012',
    '-0',
    '0.04',
    'pad',
    '0.05',
    '0.08',
  ]);
}

function concat(parts, out, gapSeconds, work) {
  const gap = join(work, 'gap.wav');
  run('sox', ['-V1', '-n', '-r', '22050', '-c', '1', gap, 'trim', '0', String(gapSeconds)]);
  run('sox', ['-V1', ...parts.flatMap((p, i) => (i ? [gap, p] : [p])), out]);
}

export function makeSounds() {
  const work = mkdtempSync(join(tmpdir(), 'oo-sounds-'));
  try {
    const phonemeDir = join(ASSETS, 'voiceyinsu');
    mkdirSync(phonemeDir, { recursive: true });
    const all = { ...CHART_SOUNDS, ...SPLIT_SOUNDS };
    for (const [label, pinyin] of Object.entries(all)) {
      const raw = join(work, 'raw.wav');
      speak(pinyin, raw, { wpm: 100 });
      finish(raw, join(phonemeDir, `${label}.wav`), work);
    }
    console.log(`voiceyinsu: ${Object.keys(all).length} samples`);

    const greetingDir = join(ASSETS, 'correct_pornu');
    mkdirSync(greetingDir, { recursive: true });
    const english = join(work, 'en.wav');
    const chinese = join(work, 'zh.wav');
    const joined = join(work, 'greeting.wav');
    speak("Welcome! Let's speak Mandarin.", english, { voice: 'en-us', wpm: 170 });
    speak('huan1 ying2!', chinese, { wpm: 120 });
    concat([english, chinese], joined, 0.3, work);
    finish(joined, join(greetingDir, 'hometext.wav'), work);
    console.log('correct_pornu/hometext.wav');

    const testDir = join(ASSETS, 'test_init');
    mkdirSync(testDir, { recursive: true });
    for (const [name, pinyin, wpm] of [
      ['neng', 'neng2', 100],
      ['sdlnqd', 'shan1 dong1 lu3 neng2 qiu2 dui4', 120],
    ]) {
      const raw = join(work, 'raw.wav');
      const wav = join(work, `${name}.wav`);
      speak(pinyin, raw, { wpm });
      finish(raw, wav, work, { rate: 22050 });
      run('lame', [
        '--quiet',
        '-m',
        'm',
        '-b',
        '48',
        '--noreplaygain',
        wav,
        join(testDir, `${name}.mp3`),
      ]);
      console.log(`test_init/${name}.mp3`);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) makeSounds();
