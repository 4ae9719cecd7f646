// Throughput and latency of the reference service at 64 connections on loopback, for
// "accounts/login/" (one argon2id check per request) and "translate/pinyin/".
// Run: npm --prefix service run bench   (BENCH_SECONDS sets each run's length, default 10)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const SERVICE_ROOT = path.resolve(HERE, '../../service');
const CONNECTIONS = 64;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);

interface Result {
  requests: { average: number };
  latency: { p50: number; p99: number };
  errors: number;
  timeouts: number;
  non2xx: number;
}
type Autocannon = (options: Record<string, unknown>) => Promise<Result>;
// autocannon is a dev dependency of the service package, not of the app at the root.
const autocannon = createRequire(path.join(SERVICE_ROOT, 'package.json'))('autocannon') as Autocannon;

async function post(base: string, url: string, body: unknown, token?: string): Promise<any> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(base + url, { method: 'POST', headers, body: JSON.stringify(body) });
  const answer = await response.json();
  if (response.status !== 200) throw new Error(`${url}: ${response.status} ${JSON.stringify(answer)}`);
  return answer;
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'oo-service-bench-'));
const server = spawn(process.execPath, ['--import', 'tsx', path.join(HERE, 'server.mts')], {
  cwd: SERVICE_ROOT,
  env: { ...process.env, DATA_DIR: dataDir },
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

  const runs = [
    { name: 'login', url: 'accounts/login/', body: { email, password }, headers: {} },
    {
      name: 'pinyin',
      url: 'translate/pinyin/',
      body: { text: '山东鲁能球队昨天在济南以二比一赢了比赛，球迷们都很高兴。' },
      headers: { authorization: `Bearer ${token}` },
    },
  ];

  const rows: { name: string; rps: number; p50: number; p99: number; ratio: number; failed: number }[] = [];
  for (const run of runs) {
    // A short warm-up so that JIT and the first-use loads are not in the figures.
    await autocannon({ url: base + run.url, method: 'POST', connections: 8, duration: 1, headers: { 'content-type': 'application/json', ...run.headers }, body: JSON.stringify(run.body) });
    const result = await autocannon({
      url: base + run.url,
      method: 'POST',
      connections: CONNECTIONS,
      duration: SECONDS,
      headers: { 'content-type': 'application/json', ...run.headers },
      body: JSON.stringify(run.body),
    });
    const p50 = result.latency.p50;
    const p99 = result.latency.p99;
    rows.push({
      name: run.name,
      rps: result.requests.average,
      p50,
      p99,
      ratio: p99 / Math.max(p50, 1e-9),
      failed: result.errors + result.timeouts + result.non2xx,
    });
  }

  console.log(`reference service, ${CONNECTIONS} connections, ${SECONDS} s each, loopback, ${os.cpus().length} CPUs`);
  for (const row of rows) {
    console.log(
      `${row.name.padEnd(7)} ${row.rps.toFixed(0).padStart(7)} req/s   p50 ${row.p50.toFixed(1).padStart(7)} ms   p99 ${row.p99.toFixed(1).padStart(7)} ms   p99/p50 ${row.ratio.toFixed(2)}   failed ${row.failed}`,
    );
  }
  const failed = rows.reduce((sum, row) => sum + row.failed, 0);
  if (failed > 0) process.exitCode = 1;
  const worst = rows.reduce((a, b) => (b.ratio > a.ratio ? b : a));
  console.log(`p99/p50 worst (${worst.name}, goal <= 4, ${failed} failed requests): ${worst.ratio.toFixed(2)}`);
} finally {
  server.kill('SIGTERM');
  await new Promise((resolve) => server.once('exit', resolve));
  fs.rmSync(dataDir, { recursive: true, force: true });
}
