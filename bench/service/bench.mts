// The reference service under load on loopback, on SQLite and (with BENCH_DATABASE_URL or
// TEST_DATABASE_URL, a PostgreSQL role that may create databases) on PostgreSQL:
//   login, pinyin     64 connections each: throughput and latency
//   cheap under load  one connection of "accounts/Uname/" while 8 connections upload 200 s
//                     recordings and 64 connections look up 2,000 characters (goal p99 <= 50 ms)
//   5 s uploads       64 connections uploading 5 s recordings (goal p99 <= 2 x p50, no error)
//   cheap, big bodies one connection of "accounts/Uname/" while 8 uploads of 200 s recordings
//                     with a 480-character text arrive at once, three rounds (goal p99 <= 20 ms)
// Run: npm --workspace service run bench   (BENCH_SECONDS sets each run's length, default 10)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

import pg from 'pg';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const SERVICE_ROOT = path.resolve(HERE, '../../service');
const CONNECTIONS = 64;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CHEAP_P99_GOAL_MS = 50;
const BIG_BODIES_P99_GOAL_MS = 20;
const BIG_BODY_ROUNDS = 3;
const BIG_BODIES_AT_ONCE = 8;
const UPLOAD_RATIO_GOAL = 2;

interface Result {
  requests: { average: number };
  latency: { p50: number; p99: number };
  errors: number;
  timeouts: number;
  non2xx: number;
  statusCodeStats?: Record<string, { count: number }>;
}
type Autocannon = (options: Record<string, unknown>) => Promise<Result>;
// autocannon is a dev dependency of the service package, not of the app at the root.
const autocannon = createRequire(path.join(SERVICE_ROOT, 'package.json'))(
  'autocannon',
) as Autocannon;

/**
 * Used for the account set-up, where each step needs the one before it, so any status but 200
 * throws with the answer in the message instead of letting the load runs start without a valid
 * token.
 */
async function post(base: string, url: string, body: unknown, token?: string): Promise<any> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(base + url, { method: 'POST', headers, body: JSON.stringify(body) });
  const answer = await response.json();
  if (response.status !== 200)
    throw new Error(`${url}: ${response.status} ${JSON.stringify(answer)}`);
  return answer;
}

// A real reading of seven syllables, said again and again to the wanted length.
const SENTENCE = '我们一起去学校';
const SENTENCE_WAV = fs.readFileSync(
  path.join(SERVICE_ROOT, 'src/scoring/fixtures/sentence_ok.wav'),
);

/** The app's multipart form with `seconds` of the repeated reading and its text. */
function uploadForm(seconds: number, textLength?: number): { body: Buffer; contentType: string } {
  const pcm = SENTENCE_WAV.subarray(44);
  const wanted = seconds * 16000 * 2;
  const data = Buffer.alloc(wanted);
  for (let at = 0; at < wanted; at += pcm.length)
    pcm.copy(data, at, 0, Math.min(pcm.length, wanted - at));
  const header = Buffer.from(SENTENCE_WAV.subarray(0, 44));
  header.writeUInt32LE(36 + wanted, 4);
  header.writeUInt32LE(wanted, 40);
  const said = SENTENCE.repeat(Math.ceil(wanted / pcm.length));
  const text =
    textLength === undefined
      ? said
      : SENTENCE.repeat(Math.ceil(textLength / 7)).slice(0, textLength);
  const boundary = 'benchboundary';
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="text"\r\n\r\n${text}\r\n`),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="audio_file"; filename="audio.wav"\r\nContent-Type: application/octet-stream\r\n\r\n`,
    ),
    header,
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

// 2,000 characters of article text, the longest a lookup takes.
const LONG_TEXT = '山东鲁能球队昨天在济南以二比一赢了比赛，球迷们都很高兴。'
  .repeat(80)
  .slice(0, 2000);

interface Store {
  name: string;
  env: Record<string, string>;
  drop(): Promise<void>;
}

/**
 * Creates a database of its own for the run and returns how to reach and remove it. The base-36
 * time in the name has only digits and lower-case letters, so it can stand unquoted in the SQL.
 */
async function postgresStore(adminUrl: string): Promise<Store> {
  const name = `oo_bench_${Date.now().toString(36)}`;
  const admin = async (sql: string) => {
    const client = new pg.Client({ connectionString: adminUrl });
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE DATABASE ${name}`);
  const url = new URL(adminUrl);
  // Only the path is replaced, so the role, host and any query options of the admin URL carry over
  // to the service.
  url.pathname = `/${name}`;
  return {
    name: 'PostgreSQL',
    env: { DATABASE_URL: url.href },
    // FORCE ends sessions still open on the database, which would otherwise make the drop fail.
    drop: () => admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}

interface Row {
  name: string;
  rps: number;
  p50: number;
  p99: number;
  failed: number;
  /** What the failed ones were answered, e.g. "503 x12". */
  refusals: string;
}

function row(name: string, result: Result): Row {
  return {
    name,
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failed: result.errors + result.timeouts + result.non2xx,
    refusals: [
      ...Object.entries(result.statusCodeStats ?? {})
        .filter(([status]) => !status.startsWith('2'))
        .map(([status, stats]) => `${status} x${stats.count}`),
      ...(result.errors ? [`errors x${result.errors}`] : []),
      ...(result.timeouts ? [`timeouts x${result.timeouts}`] : []),
    ].join(', '),
  };
}

// Sends one upload to warm up, then `rounds` rounds of `atOnce` uploads at once.
const UPLOADER = `
const { parentPort, workerData } = require('node:worker_threads');
const { url, headers, body, rounds, atOnce } = workerData;
const send = async () => {
  const response = await fetch(url, { method: 'POST', headers, body });
  await response.arrayBuffer();
  return response.status;
};
(async () => {
  await send();
  await new Promise((resolve) => setTimeout(resolve, 300));
  const statuses = [];
  for (let round = 0; round < rounds; round++)
    statuses.push(...(await Promise.all(Array.from({ length: atOnce }, send))));
  parentPort.postMessage({ statuses });
})();
`;

/**
 * A cheap request sent every `PROBE_INTERVAL_MS` until `work` settles, each timed on its own:
 * open loop, so that a stall of the service shows in every request sent during it, not in the
 * one a closed-loop client happened to have open.
 */
const PROBE_INTERVAL_MS = 5;
async function probeWhile(
  url: string,
  headers: Record<string, string>,
  work: Promise<unknown>,
): Promise<Row> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 32 });
  const latencies: number[] = [];
  let failed = 0;
  let done = false;
  void work.finally(() => (done = true));
  const one = () =>
    new Promise<void>((resolve) => {
      const start = performance.now();
      const request = http.get(url, { agent, headers }, (response) => {
        response.resume();
        response.on('end', () => {
          latencies.push(performance.now() - start);
          if (response.statusCode !== 200) failed++;
          resolve();
        });
      });
      request.on('error', () => {
        failed++;
        resolve();
      });
    });
  const sent: Promise<void>[] = [];
  const began = performance.now();
  while (!done) {
    sent.push(one());
    await new Promise((resolve) => setTimeout(resolve, PROBE_INTERVAL_MS));
  }
  await Promise.all(sent);
  agent.destroy();
  latencies.sort((a, b) => a - b);
  const at = (q: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0;
  return {
    name: 'cheap, probed',
    rps: latencies.length / ((performance.now() - began) / 1000),
    p50: at(0.5),
    p99: at(0.99),
    failed,
    refusals: failed ? `failed x${failed}` : `max ${at(1).toFixed(1)} ms`,
  };
}

async function benchStore(
  store: Store,
): Promise<{ rows: Row[]; cheap: Row; uploads: Row; background: Row[]; bigBodies: Row }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'oo-service-bench-'));
  const server = spawn(process.execPath, ['--import', 'tsx', path.join(HERE, 'server.mts')], {
    cwd: SERVICE_ROOT,
    env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '', ...store.env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const base = await new Promise<string>((resolve, reject) => {
      let output = '';
      server.stdout!.on('data', (chunk) => {
        output += chunk;
        const match = /listening on (\S+)/.exec(output);
        if (match) resolve(match[1]!);
      });
      server.once('exit', (code) => reject(new Error(`service exited with ${code}`)));
    });

    // One real account, made the way the app makes it: code from the outbox, check, sign-up.
    const email = 'bench@example.com';
    const password = 'bench password';
    await post(base, 'accounts/mailverifiyCode/', { mail: email });
    const outbox = fs.readFileSync(path.join(dataDir, 'outbox.jsonl'), 'utf8');
    const code = /\b(\d{6})\b/.exec(outbox)![1];
    await post(base, 'accounts/verifycode/', { email, verificationCode: code });
    const { token } = await post(base, 'accounts/signup/', {
      email,
      password,
      firstname: 'Bench',
      lastname: 'Mark',
      timezone: 'UTC',
    });
    const auth = { authorization: `Bearer ${token}` };
    const json = { 'content-type': 'application/json' };

    const load = (options: Record<string, unknown>) => autocannon({ method: 'POST', ...options });
    const rows: Row[] = [];
    for (const run of [
      { name: 'login', url: 'accounts/login/', body: { email, password }, headers: json },
      {
        name: 'pinyin',
        url: 'translate/pinyin/',
        body: { text: LONG_TEXT.slice(0, 28) },
        headers: { ...json, ...auth },
      },
    ]) {
      const options = { url: base + run.url, headers: run.headers, body: JSON.stringify(run.body) };
      // A short warm-up so that JIT and the first-use loads are not in the figures.
      await load({ ...options, connections: 8, duration: 1 });
      rows.push(
        row(run.name, await load({ ...options, connections: CONNECTIONS, duration: SECONDS })),
      );
    }

    // A cheap request while the expensive ones run: 8 long recordings and 64 long lookups.
    const long = uploadForm(200);
    const uploads200 = {
      url: base + 'correctprounuce/upload/',
      headers: { ...auth, 'content-type': long.contentType },
      body: long.body,
    };
    const lookups = {
      url: base + 'translate/google/',
      headers: { ...json, ...auth },
      body: JSON.stringify({ text: LONG_TEXT }),
    };
    await load({ ...lookups, connections: 8, duration: 1 });
    const background = Promise.all([
      load({ ...uploads200, connections: 8, duration: SECONDS + 2 }),
      load({ ...lookups, connections: CONNECTIONS, duration: SECONDS + 2 }),
    ]);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    // Sent at a steady pace, each timed on its own (a closed loop would hide a stall).
    const cheap = await probeWhile(
      base + 'accounts/Uname/',
      auth,
      new Promise((resolve) => setTimeout(resolve, SECONDS * 1000)),
    );
    cheap.name = 'cheap under load';
    const [longUploads, longLookups] = await background;

    // Many short recordings at once: each waits its turn on the workers, none is refused.
    const short = uploadForm(5);
    const uploads5 = {
      url: base + 'correctprounuce/upload/',
      headers: { ...auth, 'content-type': short.contentType },
      body: short.body,
    };
    await load({ ...uploads5, connections: 8, duration: 1 });
    const uploads = row(
      '5 s uploads',
      await load({ ...uploads5, connections: CONNECTIONS, duration: SECONDS }),
    );

    // Eight long recordings arriving at once, three times over, while a cheap request runs.
    const big = uploadForm(200, 480);
    // The uploads are sent from a thread of their own, so that copying their bodies does not
    // delay this thread's probe and count against the service.
    const statuses: number[] = [];
    const uploader = new Worker(UPLOADER, {
      eval: true,
      workerData: {
        url: base + 'correctprounuce/upload/',
        headers: { ...auth, 'content-type': big.contentType },
        body: big.body,
        rounds: BIG_BODY_ROUNDS,
        atOnce: BIG_BODIES_AT_ONCE,
      },
    });
    const bigRounds = new Promise<void>((resolve, reject) => {
      uploader.on('message', (message: { ready?: true; statuses?: number[] }) => {
        if (message.statuses) {
          statuses.push(...message.statuses);
          resolve();
        }
      });
      uploader.once('error', reject);
    });
    const bigBodies = await probeWhile(base + 'accounts/Uname/', auth, bigRounds);
    bigBodies.name = 'cheap, big bodies';
    const refusedBig = statuses.filter((status) => status !== 200).length;
    if (refusedBig > 0)
      bigBodies.refusals += `${bigBodies.refusals ? ', ' : ''}uploads refused x${refusedBig}`;
    bigBodies.failed += refusedBig;

    return {
      rows,
      cheap,
      uploads,
      bigBodies,
      background: [row('200 s uploads', longUploads), row('2,000-char lookups', longLookups)],
    };
  } finally {
    server.kill('SIGTERM');
    await new Promise((resolve) => server.once('exit', resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const format = (r: Row) =>
  `  ${r.name.padEnd(19)} ${r.rps.toFixed(0).padStart(6)} req/s   p50 ${r.p50.toFixed(1).padStart(7)} ms   p99 ${r.p99.toFixed(1).padStart(7)} ms   failed ${r.failed}${r.refusals ? ` (${r.refusals})` : ''}`;

/**
 * SQLite needs no drop, as its data goes with the temporary directory.
 */
const stores: Store[] = [{ name: 'SQLite', env: {}, drop: async () => undefined }];
const adminUrl = process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL;
if (adminUrl) stores.push(await postgresStore(adminUrl));
else
  console.log(
    'PostgreSQL skipped: set BENCH_DATABASE_URL (or TEST_DATABASE_URL) to a role that may create databases',
  );

console.log(`reference service on loopback, ${SECONDS} s each, ${os.cpus().length} CPUs`);
const summary: string[] = [];
let missed = false;
for (const store of stores) {
  try {
    const result = await benchStore(store);
    console.log(`${store.name}:`);
    for (const r of [
      ...result.rows,
      ...result.background,
      result.cheap,
      result.uploads,
      result.bigBodies,
    ])
      console.log(format(r));
    const ratio = result.uploads.p99 / Math.max(result.uploads.p50, 1e-9);
    const cheapOk = result.cheap.p99 <= CHEAP_P99_GOAL_MS && result.cheap.failed === 0;
    const uploadsOk = ratio <= UPLOAD_RATIO_GOAL && result.uploads.failed === 0;
    const bigOk = result.bigBodies.p99 <= BIG_BODIES_P99_GOAL_MS && result.bigBodies.failed === 0;
    missed ||= !cheapOk || !uploadsOk || !bigOk;
    summary.push(
      `${store.name.padEnd(10)} cheap request p99 under load ${result.cheap.p99.toFixed(1)} ms (goal <= ${CHEAP_P99_GOAL_MS}, ${cheapOk ? 'met' : 'missed'}); ` +
        `64 x 5 s uploads p50 ${result.uploads.p50.toFixed(0)} ms p99 ${result.uploads.p99.toFixed(0)} ms, p99/p50 ${ratio.toFixed(2)}, ` +
        `${result.uploads.failed} failed (goal <= ${UPLOAD_RATIO_GOAL}, none failed: ${uploadsOk ? 'met' : 'missed'}); ` +
        `cheap request p99 while ${BIG_BODY_ROUNDS} rounds of ${BIG_BODIES_AT_ONCE} x 200 s uploads arrive ${result.bigBodies.p99.toFixed(1)} ms (goal <= ${BIG_BODIES_P99_GOAL_MS}, ${bigOk ? 'met' : 'missed'})`,
    );
  } finally {
    await store.drop();
  }
}
for (const line of summary) console.log(line);
if (missed) process.exitCode = 1;
