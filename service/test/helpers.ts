import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';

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
  /** The service's clock now. */
  now(): number;
  config: ServiceConfig;
  dataDir: string;
  /** Moves the service's clock forward. */
  advance(ms: number): void;
  post(url: string, body?: unknown, options?: RequestOptions): Promise<Answer>;
  get(url: string, options?: RequestOptions): Promise<Answer>;
  outbox(): { to: string; subject: string; text: string }[];
  close(): Promise<void>;
}

/**
 * With TEST_DATABASE_URL (a PostgreSQL server and a role that may create databases) every
 * service of the suite gets a database of its own there; without it, SQLite in its data folder.
 */
export const POSTGRES_ADMIN_URL = process.env.TEST_DATABASE_URL || null;
export const STORE_UNDER_TEST = POSTGRES_ADMIN_URL ? 'postgres' : 'sqlite';

let databaseCounter = 0;

/** A fresh, empty PostgreSQL database; answers its URL and how to drop it. */
export async function freshPostgresDatabase(
  adminUrl: string,
): Promise<{ url: string; drop(): Promise<void> }> {
  databaseCounter += 1;
  const name = `oo_test_${process.pid}_${Date.now().toString(36)}_${databaseCounter}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(adminUrl);
  url.pathname = '/' + name;
  return {
    url: url.href,
    async drop() {
      const again = new pg.Client({ connectionString: adminUrl });
      await again.connect();
      try {
        await again.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await again.end();
      }
    },
  };
}

export async function startService(
  overrides: Partial<ServiceConfig> = {},
  options: BuildOptions = {},
): Promise<TestService> {
  const dataDir = overrides.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'oo-service-test-'));
  let clock = Date.now();
  const database =
    POSTGRES_ADMIN_URL && overrides.databaseUrl === undefined
      ? await freshPostgresDatabase(POSTGRES_ADMIN_URL)
      : null;
  const config = defaultConfig({
    dataDir,
    publicBaseUrl: 'http://service.test/',
    databaseUrl: database?.url ?? null,
    // Two threads are plenty for the suite, and start fast.
    work: { threads: 2, queue: 16, longLookupChars: 200 },
    ...overrides,
  });
  let app: FastifyInstance;
  try {
    app = await buildApp(config, { logger: false, now: () => clock, ...options });
  } catch (error) {
    await database?.drop();
    throw error;
  }

  const send = async (
    method: 'GET' | 'POST',
    url: string,
    body: unknown,
    opts: RequestOptions = {},
  ): Promise<Answer> => {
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
    return {
      status: response.statusCode,
      body: parsed,
      text: response.body,
      headers: response.headers,
    };
  };

  return {
    app,
    config,
    dataDir,
    now: () => clock,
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
      await database?.drop();
      if (overrides.dataDir === undefined) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The six-digit code of the newest letter to `email`. */
export function latestCode(service: TestService, email: string): string {
  const letter = service
    .outbox()
    .filter((item) => item.to === email)
    .at(-1);
  const match = letter && /\b(\d{6})\b/.exec(letter.text);
  if (!match) throw new Error(`no code letter to ${email}`);
  return match[1]!;
}

/** The password link of the newest letter to `email`, as a path relative to the service. */
export function latestResetLink(service: TestService, email: string): string {
  const letter = service
    .outbox()
    .filter((item) => item.to === email)
    .at(-1);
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

export async function verifyEmail(
  service: TestService,
  email: string,
  ip = freshIp(),
): Promise<void> {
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

/** Rows of a query, read through a second connection to the service's store, as an operator would. */
export async function readRows<T = Record<string, unknown>>(
  service: TestService,
  sql: string,
  params: unknown[] = [],
): Promise<T[]> {
  if (service.config.databaseUrl) {
    const client = new pg.Client({ connectionString: service.config.databaseUrl });
    await client.connect();
    try {
      let n = 0;
      return (
        await client.query(
          sql.replace(/\?/g, () => `$${++n}`),
          params,
        )
      ).rows as T[];
    } finally {
      await client.end();
    }
  }
  const sqlite = new Database(path.join(service.dataDir, 'service.db'), {
    readonly: true,
    fileMustExist: true,
  });
  try {
    return sqlite.prepare(sql).all(...params) as T[];
  } finally {
    sqlite.close();
  }
}

/** Rows in one of the service's tables. */
export async function countRows(service: TestService, table: string): Promise<number> {
  const rows = await readRows<{ n: number | string }>(
    service,
    `SELECT COUNT(*) AS n FROM ${table}`,
  );
  return Number(rows[0]!.n);
}

/**
 * Settings under which several services (one after another, or side by side) share one store:
 * the data folder, and on PostgreSQL one database. `drop` removes both.
 */
export async function sharedStore(): Promise<{
  overrides: Partial<ServiceConfig>;
  drop(): Promise<void>;
}> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'oo-service-shared-'));
  const database = POSTGRES_ADMIN_URL ? await freshPostgresDatabase(POSTGRES_ADMIN_URL) : null;
  return {
    overrides: { dataDir, databaseUrl: database?.url ?? null },
    async drop() {
      await database?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
