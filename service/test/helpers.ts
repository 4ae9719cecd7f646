import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { buildApp, type BuildOptions } from '../src/app.ts';
import { defaultConfig, type ServiceConfig } from '../src/config.ts';
import { OUTBOX_FILE } from '../src/mail/mailer.ts';

export interface Answer {
  status: number;
  body: any;
  text: string;
  headers: Record<string, string | string[] | number | undefined>;
}

export interface RequestOptions {
  token?: string;
  /** The client address the service sees. */
  ip?: string;
  headers?: Record<string, string>;
  /** Sent as is instead of JSON. */
  raw?: string | Buffer;
}

export interface TestService {
  app: FastifyInstance;
  config: ServiceConfig;
  dataDir: string;
  /** Moves the service's clock forward. */
  advance(ms: number): void;
  post(url: string, body?: unknown, options?: RequestOptions): Promise<Answer>;
  get(url: string, options?: RequestOptions): Promise<Answer>;
  outbox(): { to: string; subject: string; text: string }[];
  close(): Promise<void>;
}

export async function startService(
  overrides: Partial<ServiceConfig> = {},
  options: BuildOptions = {},
): Promise<TestService> {
  const dataDir = overrides.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'oo-service-test-'));
  let clock = Date.now();
  const config = defaultConfig({ dataDir, publicBaseUrl: 'http://service.test/', ...overrides });
  const app = await buildApp(config, { logger: false, now: () => clock, ...options });

  const send = async (method: 'GET' | 'POST', url: string, body: unknown, opts: RequestOptions = {}): Promise<Answer> => {
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.token !== undefined) headers.authorization = `Bearer ${opts.token}`;
    let payload: string | Buffer | undefined;
    if (opts.raw !== undefined) {
      payload = opts.raw;
    } else if (body !== undefined) {
      payload = JSON.stringify(body);
      headers['content-type'] ??= 'application/json';
    }
    const response = await app.inject({
      method,
      url: '/' + url.replace(/^\//, ''),
      headers,
      payload,
      remoteAddress: opts.ip ?? '127.0.0.1',
    });
    let parsed: unknown;
    try {
      parsed = JSON.parse(response.body);
    } catch {
      parsed = undefined;
    }
    return { status: response.statusCode, body: parsed, text: response.body, headers: response.headers };
  };

  return {
    app,
    config,
    dataDir,
    advance(ms) {
      clock += ms;
    },
    post: (url, body, opts) => send('POST', url, body, opts),
    get: (url, opts) => send('GET', url, undefined, opts),
    outbox() {
      const file = path.join(dataDir, OUTBOX_FILE);
      if (!fs.existsSync(file)) return [];
      return fs
        .readFileSync(file, 'utf8')
        .split('\n')
        .filter((line) => line !== '')
        .map((line) => JSON.parse(line));
    },
    async close() {
      await app.close();
      if (overrides.dataDir === undefined) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The six-digit code of the newest letter to `email`. */
export function latestCode(service: TestService, email: string): string {
  const letter = service.outbox().filter((item) => item.to === email).at(-1);
  const match = letter && /\b(\d{6})\b/.exec(letter.text);
  if (!match) throw new Error(`no code letter to ${email}`);
  return match[1]!;
}

/** The password link of the newest letter to `email`, as a path relative to the service. */
export function latestResetLink(service: TestService, email: string): string {
  const letter = service.outbox().filter((item) => item.to === email).at(-1);
  const match = letter && /(https?:\/\/\S+)/.exec(letter.text);
  if (!match) throw new Error(`no password letter to ${email}`);
  const url = new URL(match[1]!);
  return url.pathname + url.search;
}

let addressCounter = 0;

/**
 * A fresh documentation-range client address (only ever handed to inject, never dialled),
 * so that journeys in one test do not share the per-address rate limits.
 */
export function freshIp(): string {
  addressCounter += 1;
  return `198.51.${Math.floor(addressCounter / 250) % 250}.${(addressCounter % 250) + 1}`;
}

export async function verifyEmail(service: TestService, email: string, ip = freshIp()): Promise<void> {
  const sent = await service.post('accounts/mailverifiyCode/', { mail: email }, { ip });
  if (sent.status !== 200) throw new Error(`code not sent: ${sent.text}`);
  const checked = await service.post(
    'accounts/verifycode/',
    { email, verificationCode: latestCode(service, email) },
    { ip },
  );
  if (checked.status !== 200) throw new Error(`code not accepted: ${checked.text}`);
}

export function signUpBody(email: string, password = 'correct horse'): Record<string, string> {
  return { email, password, firstname: 'Lan', lastname: 'Wu', timezone: 'Asia/Shanghai' };
}

/** A verified sign-up; answers the access token. */
export async function signUp(
  service: TestService,
  email: string,
  password = 'correct horse',
  ip = freshIp(),
): Promise<string> {
  await verifyEmail(service, email, ip);
  const answer = await service.post('accounts/signup/', signUpBody(email, password), { ip });
  if (answer.status !== 200) throw new Error(`sign-up refused: ${answer.text}`);
  return answer.body.token;
}

/** Rows in one of the service's tables, read through a second connection as an operator would. */
export function countRows(service: TestService, table: string): number {
  const sqlite = new Database(path.join(service.dataDir, 'service.db'), { readonly: true, fileMustExist: true });
  try {
    return (sqlite.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  } finally {
    sqlite.close();
  }
}
