import isEmailModule from 'validator/lib/isEmail.js';

import {
  PASSWORD_LENGTH_MESSAGE,
  PASSWORD_MAX,
  PASSWORD_MIN,
  passwordLengthFits,
} from '../../../src/shared/sign_up_rules.ts';
import { emailKey, hasFormatCharacters, isSafeMailbox } from './email_address.ts';
import { badRequest } from './errors.ts';

// A CommonJS module whose export is also its own `default`; the typings know only the latter.
const isEmail = isEmailModule.default;

export type JsonObject = Record<string, unknown>;

export function jsonObject(body: unknown): JsonObject {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('The request body must be a JSON object.');
  }
  return body as JsonObject;
}

export interface TextRule {
  /** Longest accepted text, in UTF-16 code units (the unit the app counts in). */
  max: number;
  min?: number;
  /** Line breaks and tabs are kept in lookups; stored fields take no control characters at all. */
  allowLineBreaks?: boolean;
}

// Control characters and lone surrogates cannot be shown, mailed or stored faithfully
// (SQLite would store a lone surrogate as U+FFFD and hand back a different text).
const CONTROL = /\p{Cc}/u;
const CONTROL_BUT_LINE_BREAKS = /[^\P{Cc}\t\n\r]/u;

export function text(body: JsonObject, key: string, rule: TextRule): string {
  const value = body[key];
  if (value === undefined || value === null) throw badRequest(`"${key}" is required.`);
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text.`);
  if (value.length < (rule.min ?? 1)) {
    throw badRequest(
      rule.min === undefined || rule.min <= 1
        ? `"${key}" must not be empty.`
        : `"${key}" is too short.`,
    );
  }
  if (value.length > rule.max) throw badRequest(`"${key}" is too long.`);
  const controls = rule.allowLineBreaks ? CONTROL_BUT_LINE_BREAKS : CONTROL;
  if (!value.isWellFormed() || controls.test(value)) {
    throw badRequest(`"${key}" contains characters that are not allowed.`);
  }
  return value;
}

/** The longest address that mail systems accept. */
const EMAIL_MAX = 254;

/** An address as typed; `key` is the form under which it is stored and matched. */
export interface Email {
  address: string;
  key: string;
}

const INVALID_EMAIL = 'Please enter a valid email';

/** Any address text; used where an unknown address is an ordinary answer (login, letters). */
export function anyEmail(body: JsonObject, key: string): Email {
  const address = text(body, key, { max: EMAIL_MAX });
  if (hasFormatCharacters(address)) throw badRequest(INVALID_EMAIL);
  return { address, key: emailKey(address) };
}

/** An address that mail can be sent to; used where the service is about to write to it. */
export function deliverableEmail(body: JsonObject, key: string): Email {
  const email = anyEmail(body, key);
  if (!isEmail(email.address) || !isSafeMailbox(email.address)) throw badRequest(INVALID_EMAIL);
  return email;
}

export const PASSWORD_RULE: TextRule = { min: PASSWORD_MIN, max: PASSWORD_MAX };

export function password(body: JsonObject, key: string): string {
  const value = body[key];
  if (typeof value === 'string' && value.length >= 1 && !passwordLengthFits(value)) {
    throw badRequest(PASSWORD_LENGTH_MESSAGE);
  }
  return text(body, key, PASSWORD_RULE);
}

export function isValidTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

export function timeZone(body: JsonObject, key: string): string {
  const value = text(body, key, { max: 64 });
  if (!isValidTimeZone(value)) throw badRequest(`"${key}" is not a known time zone.`);
  return value;
}
