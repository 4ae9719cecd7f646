import { isIP } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { MAX_FILE_BYTES } from './scoring/wav.ts';
import { codeKeyFromEnv } from './secrets.ts';

/** A budget of `max` within each window of `timeWindowMs` (hits, or characters for lookups). */
export interface RateLimit {
  max: number;
  timeWindowMs: number;
}

/**
 * Budgets kept in the store, so that every instance on one database counts together. Per client
 * address unless the name says otherwise; "mailbox" is the e-mail address a letter goes to.
 */
export interface RateLimits {
  login: RateLimit;
  signup: RateLimit;
  sendCode: RateLimit;
  sendCodeDaily: RateLimit;
  sendCodePerMailbox: RateLimit;
  /** Code letters one client address may have sent to one mailbox: a share of its day. */
  sendCodePerRequesterMailbox: RateLimit;
  checkCode: RateLimit;
  /** Wrong codes for one address per day, however many new codes were asked for. */
  codeGuessesPerMailbox: RateLimit;
  passwordLetter: RateLimit;
  passwordLetterDaily: RateLimit;
  passwordLetterPerMailbox: RateLimit;
  passwordLetterPerRequesterMailbox: RateLimit;
  passwordReset: RateLimit;
  referCode: RateLimit;
  upload: RateLimit;
  uploadTest: RateLimit;
  /** Characters looked up (pinyin and glosses together) per account. */
  lookupCharsPerAccount: RateLimit;
}

/**
 * Wrong passwords, counted for each account (from clients it does not know) and for each client
 * it knows: a few free, then each waits twice as long as the last.
 */
export interface LoginBackoff {
  freeFailures: number;
  firstDelayMs: number;
  maxDelayMs: number;
  /** Each stretch this long without a wrong password forgives one. */
  decayMs: number;
  /** A day without a wrong password forgets the earlier ones. */
  forgetAfterMs: number;
  /** How long a client that logged in stays known to the account. */
  knownClientMs: number;
}

/**
 * Request bodies are held in memory while they arrive (and an upload's recording while it waits
 * for a worker): their declared lengths (the route's limit for a body without one) are
 * budgeted, for all clients and for each.
 */
export interface UploadLimits {
  /** Largest multipart body an upload route takes: the longest recording and its text. */
  maxBytes: number;
  bytesInFlight: number;
  bytesInFlightPerClient: number;
}

/**
 * Whose X-Forwarded-For is believed: nobody's (false), the peers at these addresses or
 * networks, or a fixed number of proxy hops in front of the service.
 */
export type TrustProxy = false | string[] | number;

export interface Timeouts {
  /** Whole request, headers and body, from its first byte. */
  requestMs: number;
  headersMs: number;
  /** A connection with nothing moving on it. */
  idleMs: number;
  keepAliveMs: number;
}

export interface WorkPool {
  /** Worker threads for scoring and long lookups. */
  threads: number;
  /** Tasks waiting beyond the running ones; one more is answered 503. */
  queue: number;
  /** Lookups at least this long go to the workers; shorter ones cost less than the hand-over. */
  longLookupChars: number;
}

export interface ServiceConfig {
  host: string;
  port: number;
  dataDir: string;
  /** Ends with "/"; links in letters and "refer_url" are built on it. */
  publicBaseUrl: string;
  webOrigins: string[];
  /** nodemailer transport address such as smtp://user:pass@host:587; none means the outbox file. */
  smtpUrl: string | null;
  mailFrom: string;
  trustProxy: TrustProxy;
  /** PostgreSQL connection string; none means SQLite in the data folder. */
  databaseUrl: string | null;
  timeouts: Timeouts;
  /** Open connections one peer address may hold at once (0: no cap). */
  connectionsPerClient: number;
  /** Open connections of all peers together (0: no cap); each holds buffers and its headers. */
  maxConnections: number;
  work: WorkPool;
  uploads: UploadLimits;
  loginBackoff: LoginBackoff;
  /** The key that hashes verification codes when it is given (CODE_KEY, CODE_KEY_FILE). */
  codeKey: Buffer | null;
  /** Largest JSON body accepted, in bytes. */
  bodyLimit: number;
  accessTokenTtlMs: number;
  codeTtlMs: number;
  codeMaxAttempts: number;
  codeResendIntervalMs: number;
  /** How long a passed code check allows a sign-up. */
  verificationWindowMs: number;
  passwordLetterTtlMs: number;
  passwordLetterIntervalMs: number;
  /** A refer code and a sign-up from the same client address this close together are matched. */
  referralWindowMs: number;
  rateLimits: RateLimits;
}

const SERVICE_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const REPO_ROOT = path.resolve(SERVICE_ROOT, '..');

export const DEFAULT_PORT = 8787;

const DEFAULT_WEB_ORIGINS = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:8080',
  'http://127.0.0.1:8080',
];

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

export const DEFAULT_RATE_LIMITS: RateLimits = {
  login: { max: 10, timeWindowMs: MINUTE },
  signup: { max: 10, timeWindowMs: 10 * MINUTE },
  sendCode: { max: 5, timeWindowMs: 10 * MINUTE },
  sendCodeDaily: { max: 30, timeWindowMs: DAY },
  sendCodePerMailbox: { max: 10, timeWindowMs: DAY },
  sendCodePerRequesterMailbox: { max: 5, timeWindowMs: DAY },
  checkCode: { max: 20, timeWindowMs: 10 * MINUTE },
  codeGuessesPerMailbox: { max: 100, timeWindowMs: DAY },
  passwordLetter: { max: 5, timeWindowMs: 15 * MINUTE },
  passwordLetterDaily: { max: 20, timeWindowMs: DAY },
  passwordLetterPerMailbox: { max: 5, timeWindowMs: DAY },
  passwordLetterPerRequesterMailbox: { max: 3, timeWindowMs: DAY },
  passwordReset: { max: 10, timeWindowMs: 10 * MINUTE },
  referCode: { max: 20, timeWindowMs: 10 * MINUTE },
  upload: { max: 30, timeWindowMs: MINUTE },
  // The guided tests need no account, so anyone can reach them: they get less.
  uploadTest: { max: 10, timeWindowMs: MINUTE },
  // Thirty of the longest texts a minute; reading an article costs a few hundred.
  lookupCharsPerAccount: { max: 60_000, timeWindowMs: MINUTE },
};

export const DEFAULT_LOGIN_BACKOFF: LoginBackoff = {
  freeFailures: 5,
  firstDelayMs: 1000,
  maxDelayMs: 15 * MINUTE,
  decayMs: 60 * MINUTE,
  forgetAfterMs: DAY,
  knownClientMs: 30 * DAY,
};

const MIB = 1024 * 1024;
/** The recording, the text field and the form's framing. */
export const MAX_UPLOAD_BYTES = MAX_FILE_BYTES + 64 * 1024;

export function uploadLimits(megabytesInFlight: number): UploadLimits {
  const bytesInFlight = Math.round(megabytesInFlight * MIB);
  return {
    maxBytes: MAX_UPLOAD_BYTES,
    bytesInFlight,
    // Four of the longest recordings at once: a family behind one address, not a flood.
    bytesInFlightPerClient: Math.min(bytesInFlight, 4 * MAX_UPLOAD_BYTES),
  };
}

export function scaleRateLimits(limits: RateLimits, factor: number): RateLimits {
  const scaled = {} as RateLimits;
  for (const key of Object.keys(limits) as (keyof RateLimits)[]) {
    scaled[key] = { ...limits[key], max: Math.max(1, Math.round(limits[key].max * factor)) };
  }
  return scaled;
}

/**
 * TRUST_PROXY: unset or "false" trusts nobody; a whole number is the count of proxy hops in
 * front of the service; otherwise a comma-separated list of proxy addresses or networks
 * (CIDR). "true" is refused: believing every hop lets any client forge its address.
 */
export function parseTrustProxy(text: string | undefined): TrustProxy {
  const value = (text ?? '').trim();
  if (value === '' || value === 'false' || value === '0') return false;
  if (value === 'true') {
    throw new Error(
      'TRUST_PROXY=true would believe any X-Forwarded-For; give the proxy addresses (e.g. 10.0.0.5,10.1.0.0/16) or the number of proxy hops',
    );
  }
  if (/^\d+$/.test(value)) return Number(value);
  const entries = value
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  for (const entry of entries) {
    const [address, bits, extra] = entry.split('/');
    const ipVersion = isIP(address ?? '');
    const maxBits = ipVersion === 6 ? 128 : 32;
    const bitsOk = bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= maxBits);
    if (ipVersion === 0 || !bitsOk || extra !== undefined) {
      throw new Error(`TRUST_PROXY: "${entry}" is not an IP address or network`);
    }
  }
  return entries;
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/';
}

function parsePort(text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, got "${text}"`);
  }
  return port;
}

function parsePositive(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) {
    throw new Error(`${name} must be a positive number, got "${text}"`);
  }
  return value;
}

/** The settings with defaults for local development; `overrides` wins over both. */
export function defaultConfig(overrides: Partial<ServiceConfig> = {}): ServiceConfig {
  const port = overrides.port ?? DEFAULT_PORT;
  return {
    host: '127.0.0.1',
    port,
    dataDir: path.join(REPO_ROOT, '.data', 'service'),
    publicBaseUrl: `http://localhost:${port}/`,
    webOrigins: DEFAULT_WEB_ORIGINS,
    smtpUrl: null,
    mailFrom: 'Oo <no-reply@localhost>',
    trustProxy: false,
    databaseUrl: null,
    timeouts: { requestMs: 60_000, headersMs: 10_000, idleMs: 15_000, keepAliveMs: 5_000 },
    connectionsPerClient: 64,
    maxConnections: 1024,
    work: {
      threads: Math.max(1, Math.min(4, os.availableParallelism() - 1)),
      queue: 128,
      longLookupChars: 200,
    },
    uploads: uploadLimits(48),
    loginBackoff: DEFAULT_LOGIN_BACKOFF,
    codeKey: null,
    bodyLimit: 64 * 1024,
    accessTokenTtlMs: 30 * 24 * 60 * MINUTE,
    codeTtlMs: 10 * MINUTE,
    codeMaxAttempts: 5,
    codeResendIntervalMs: MINUTE,
    verificationWindowMs: 30 * MINUTE,
    passwordLetterTtlMs: 30 * MINUTE,
    passwordLetterIntervalMs: MINUTE,
    referralWindowMs: 2 * MINUTE,
    rateLimits: DEFAULT_RATE_LIMITS,
    ...overrides,
  };
}

/** Reads the settings from the environment (see README for each variable). */
export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  const port = parsePort(env.PORT, DEFAULT_PORT);
  const overrides: Partial<ServiceConfig> = { port };
  if (env.HOST) overrides.host = env.HOST;
  if (env.DATA_DIR) overrides.dataDir = path.resolve(env.DATA_DIR);
  if (env.PUBLIC_BASE_URL)
    overrides.publicBaseUrl = withTrailingSlash(new URL(env.PUBLIC_BASE_URL).href);
  if (env.WEB_ORIGINS !== undefined) {
    overrides.webOrigins = env.WEB_ORIGINS.split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== '');
  }
  if (env.SMTP_URL) overrides.smtpUrl = env.SMTP_URL;
  if (env.MAIL_FROM) overrides.mailFrom = env.MAIL_FROM;
  overrides.trustProxy = parseTrustProxy(env.TRUST_PROXY);
  if (env.DATABASE_URL) overrides.databaseUrl = env.DATABASE_URL;
  const factor = parsePositive('RATE_LIMIT_FACTOR', env.RATE_LIMIT_FACTOR, 1);
  if (factor !== 1) {
    overrides.rateLimits = scaleRateLimits(DEFAULT_RATE_LIMITS, factor);
    overrides.loginBackoff = {
      ...DEFAULT_LOGIN_BACKOFF,
      freeFailures: Math.round(DEFAULT_LOGIN_BACKOFF.freeFailures * factor),
    };
  }
  for (const [name, key] of [
    ['CONNECTIONS_PER_CLIENT', 'connectionsPerClient'],
    ['MAX_CONNECTIONS', 'maxConnections'],
  ] as const) {
    const text = env[name];
    if (text === undefined || text === '') continue;
    const cap = Number(text);
    if (!Number.isInteger(cap) || cap < 0)
      throw new Error(`${name} must be a whole number (0: no cap), got "${text}"`);
    overrides[key] = cap;
  }
  const defaults = defaultConfig({ port });
  overrides.codeKey = codeKeyFromEnv(env, overrides.dataDir ?? defaults.dataDir);
  overrides.uploads = uploadLimits(parsePositive('BODY_BUFFER_MB', env.BODY_BUFFER_MB, 48));
  overrides.work = {
    ...defaults.work,
    threads: Math.round(parsePositive('WORK_THREADS', env.WORK_THREADS, defaults.work.threads)),
    queue: Math.round(parsePositive('WORK_QUEUE', env.WORK_QUEUE, defaults.work.queue)),
  };
  return defaultConfig(overrides);
}
