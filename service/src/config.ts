import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Per-route request budgets, counted per client address. */
export interface RateLimit {
  max: number;
  timeWindowMs: number;
}

export interface RateLimits {
  login: RateLimit;
  signup: RateLimit;
  sendCode: RateLimit;
  checkCode: RateLimit;
  passwordLetter: RateLimit;
  passwordReset: RateLimit;
  referCode: RateLimit;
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
  trustProxy: boolean;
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

export const DEFAULT_RATE_LIMITS: RateLimits = {
  login: { max: 10, timeWindowMs: MINUTE },
  signup: { max: 10, timeWindowMs: 10 * MINUTE },
  sendCode: { max: 5, timeWindowMs: 10 * MINUTE },
  checkCode: { max: 20, timeWindowMs: 10 * MINUTE },
  passwordLetter: { max: 5, timeWindowMs: 15 * MINUTE },
  passwordReset: { max: 10, timeWindowMs: 10 * MINUTE },
  referCode: { max: 20, timeWindowMs: 10 * MINUTE },
};

export function scaleRateLimits(limits: RateLimits, factor: number): RateLimits {
  const scaled = {} as RateLimits;
  for (const key of Object.keys(limits) as (keyof RateLimits)[]) {
    scaled[key] = { ...limits[key], max: Math.max(1, Math.round(limits[key].max * factor)) };
  }
  return scaled;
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
  if (env.PUBLIC_BASE_URL) overrides.publicBaseUrl = withTrailingSlash(new URL(env.PUBLIC_BASE_URL).href);
  if (env.WEB_ORIGINS !== undefined) {
    overrides.webOrigins = env.WEB_ORIGINS.split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== '');
  }
  if (env.SMTP_URL) overrides.smtpUrl = env.SMTP_URL;
  if (env.MAIL_FROM) overrides.mailFrom = env.MAIL_FROM;
  if (env.TRUST_PROXY) overrides.trustProxy = env.TRUST_PROXY === 'true' || env.TRUST_PROXY === '1';
  const factor = parsePositive('RATE_LIMIT_FACTOR', env.RATE_LIMIT_FACTOR, 1);
  if (factor !== 1) overrides.rateLimits = scaleRateLimits(DEFAULT_RATE_LIMITS, factor);
  return defaultConfig(overrides);
}
