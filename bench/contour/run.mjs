// Time the "My pitch" analysis of a 5 s take takes in the browser: the WAV read and the shared
// tracker, voice activity and segmentation over it, bundled as the web build bundles them and
// run in Chromium. The take is the journeys' recorded speech, trimmed and joined to 5.0 s.
// 3 warm-up runs, then RUNS timed ones. Goal: median ≤ 100 ms.
import { build } from 'esbuild';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium } from '../../tests/e2e/env.mjs';
import { ROOT } from '../blank_template.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const SECONDS = 5;
const RATE = 16000;
const FIXTURES = path.join(ROOT, 'tests', 'e2e', 'fixtures');
const TAKES = ['topic_qingwen.wav', 'topic_nihao.wav', 'guided_neng.wav', 'practice_shi_wrong.wav'];

/** 16-bit samples of a fixture with its leading and trailing silence cut off. */
function speechOf(file) {
  const bytes = readFileSync(path.join(FIXTURES, file));
  const samples = new Int16Array(bytes.buffer, bytes.byteOffset + 44, (bytes.length - 44) >> 1);
  let start = 0;
  let end = samples.length;
  while (start < end && Math.abs(samples[start]) < 300) start++;
  while (end > start && Math.abs(samples[end - 1]) < 300) end--;
  return samples.slice(start, end);
}

/** A 5 s mono 16-bit WAV: the takes' speech one after another, 150 ms apart, as often as needed. */
function fiveSecondTake() {
  const total = SECONDS * RATE;
  const out = new Int16Array(total);
  let at = Math.round(0.2 * RATE);
  for (let i = 0; at < total; i++) {
    const speech = speechOf(TAKES[i % TAKES.length]);
    out.set(speech.subarray(0, Math.max(0, total - at)), at);
    at += speech.length + Math.round(0.15 * RATE);
  }
  const wav = Buffer.alloc(44 + out.length * 2);
  wav.write('RIFF', 0);
  wav.writeUInt32LE(36 + out.length * 2, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(RATE, 24);
  wav.writeUInt32LE(RATE * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(out.length * 2, 40);
  Buffer.from(out.buffer).copy(wav, 44);
  return wav;
}

// The analysis as the web build runs it: the shared modules, bundled for the browser, minified.
const bundle = await build({
  stdin: {
    contents:
      "import { analyseTake } from './src/shared/pitch/contour.ts';\n" +
      "import { parseWav } from './src/shared/pitch/wav.ts';\n" +
      'globalThis.__contour = { analyseTake, parseWav };\n',
    resolveDir: ROOT,
    loader: 'ts',
  },
  bundle: true,
  minify: true,
  format: 'iife',
  target: 'es2020',
  write: false,
});

// Twenty syllables, about what 5 s of reading holds, all four tones and a neutral one.
const expected = Array.from({ length: 20 }, (_, i) => ({
  plain: ['shi', 'ma', 'ni', 'hao', 'de'][i % 5],
  tone: [1, 2, 3, 4, 0][i % 5],
}));

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
});
try {
  const page = await browser.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.setContent('<!doctype html><title>contour</title>');
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
  const times = await page.evaluate(
    ({ wav, expected, runs }) => {
      const bytes = Uint8Array.from(atob(wav), (c) => c.charCodeAt(0));
      const { analyseTake, parseWav } = globalThis.__contour;
      const times = [];
      let heard = 0;
      for (let i = 0; i < runs + 3; i++) {
        const started = performance.now();
        const take = parseWav(bytes);
        const contour = analyseTake(take.samples, take.sampleRate, expected);
        const ms = performance.now() - started;
        if (!contour) throw new Error('no pitch heard in the bench take');
        heard = contour.syllables.filter((s) => s.heard !== null).length;
        if (i >= 3) times.push(ms);
      }
      return { times, heard };
    },
    { wav: fiveSecondTake().toString('base64'), expected, runs: RUNS },
  );
  if (errors.length) throw new Error('The page threw: ' + errors.join('; '));
  console.log(`runs ms: ${times.times.map((t) => t.toFixed(1)).join(' ')}`);
  console.log(`syllables with a shape heard: ${times.heard} of ${expected.length}`);
  console.log(
    `contour analysis of a ${SECONDS} s take in Chromium: median ${median(times.times).toFixed(1)} ms, ` +
      `slowest ${Math.max(...times.times).toFixed(1)} ms (goal ≤ 100 ms)`,
  );
} finally {
  await browser.close();
}
