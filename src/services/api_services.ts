import {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  create,
  isAxiosError,
} from 'axios';

import { log, logError, logWarning, describeError, errorMessage } from '@/platform/log';
import { settings } from '@/config/settings';
import { uploadPart } from '@/platform/files';
import { httpAdapter } from '@/platform/http_adapter';
import { getCurrentTimezone } from '@/services/get_timezone';
import { reportUnauthorized } from '@/services/session_events';
import { UserPreferences } from '@/services/user_preferences';

/**
 * How long a request may take before it fails as a time-out. The app's screens show a spinner
 * while they wait; a dead network should end in their failure message, not in a spinner forever.
 */
export const REQUEST_TIMEOUT_MS = 30_000;

/** Uploads carry up to 200 s of audio (6.4 MB) and wait for the assessment: they get longer. */
export const UPLOAD_TIMEOUT_FACTOR = 4;

/** The per-request marker asking the request hook for the access token; it never goes out. */
const REQUIRES_TOKEN = 'requiresToken';
const WITH_TOKEN: AxiosRequestConfig = { headers: { [REQUIRES_TOKEN]: true } };

export type ResultMap =
  | { success: true; access: string }
  | { success: true; message: string }
  | { success: false; message: string };

/** The scoring answer as decoded, or {"error": text}. */
export type DataOrErrorMap = Record<string, unknown>;

/** An assessment the screens can show. */
export interface ScoredAnswer {
  readonly kind: 'scored';
  /** "score": a whole number from 0 to 100. */
  readonly score: number;
  /** "msg": the service's comment; empty when it sent none. */
  readonly msg: string;
  /** "text": the error list as sent, a JSON text; empty when it sent none, "[]" for no faults. */
  readonly text: string;
  /** The error list decoded from "text"; empty when "text" is empty. */
  readonly errors: readonly unknown[];
  /** The members beyond these three, such as "tonescore", for the screens that read them. */
  readonly extras: Readonly<Record<string, unknown>>;
}

/**
 * A scoring answer read once for every screen: `scored`; `unreadable` when the service answered
 * but its answer breaks the rules below; `failed` when no answer came back (no connection, a
 * refused or unexpected status, a recording that could not be read). `detail` says why, for the
 * log.
 *
 * The rule: "score" must be a whole number; when sent, "msg" must be a text and "text" a text that
 * is empty or holds a JSON list. The correction screens need both members (`complete`); the guided
 * tests show what is there and read a member left out (or null) as empty (`lenient`).
 */
export type ScoringAnswer =
  | ScoredAnswer
  | { readonly kind: 'unreadable'; readonly detail: string; readonly raw: DataOrErrorMap }
  | { readonly kind: 'failed'; readonly detail: string };

type JsonObject = Record<string, unknown>;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Which members an answer must bring: see `ScoringAnswer`. */
export type AnswerRule = 'complete' | 'lenient';

/** Reads the map the uploads give; an error map is an upload that failed. */
export function readScoringAnswer(
  answer: DataOrErrorMap,
  rule: AnswerRule = 'lenient',
): ScoringAnswer {
  const { score, msg = null, text = null, ...extras } = answer;
  if ('error' in answer && Object.keys(answer).length === 1) {
    return { kind: 'failed', detail: String(answer.error) };
  }
  const unreadable = (detail: string): ScoringAnswer => ({
    kind: 'unreadable',
    detail,
    raw: answer,
  });
  // Left out counts as empty only where the rule allows it.
  const mayLack = (value: unknown) => value === null && rule === 'lenient';
  if (typeof score !== 'number' || !Number.isInteger(score)) {
    return unreadable(`the answer's "score" is not a whole number: ${JSON.stringify(score)}`);
  }
  if (!mayLack(msg) && typeof msg !== 'string') {
    return unreadable(`the answer's "msg" is not a text: ${JSON.stringify(msg)}`);
  }
  if (!mayLack(text) && typeof text !== 'string') {
    return unreadable(`the answer's "text" is not a text: ${JSON.stringify(text)}`);
  }
  let errors: unknown = [];
  if (typeof text === 'string' && text !== '') {
    try {
      errors = JSON.parse(text);
    } catch (error) {
      return unreadable(`the answer's "text" is not JSON: ${errorMessage(error)}`);
    }
    if (!Array.isArray(errors)) return unreadable(`the answer's "text" is not a list: ${text}`);
  }
  return {
    kind: 'scored',
    score,
    msg: typeof msg === 'string' ? msg : '',
    text: typeof text === 'string' ? text : '',
    errors: errors as unknown[],
    extras,
  };
}

/** A failure of the HTTP exchange itself: no connection, time-out, a status outside 200–299. */
function isClientFailure(error: unknown): error is AxiosError {
  return isAxiosError(error);
}

/** `body "key", else fallback`: the member when it is a text, else the fixed text. */
function textMember(body: unknown, key: string, fallback: string): string {
  const value = isJsonObject(body) ? body[key] : undefined;
  return typeof value === 'string' ? value : fallback;
}

/** How much of a failure's body goes into the log: enough to read, never a whole page. */
export const LOGGED_BODY_MAX = 500;

function oneLine(body: unknown): string {
  let line: string;
  if (typeof body === 'string') line = body.replace(/\s*[\r\n]+\s*/g, ' ');
  else if (body === undefined) line = '';
  else line = JSON.stringify(body) ?? String(body);
  if (line.length <= LOGGED_BODY_MAX) return line;
  return `${line.slice(0, LOGGED_BODY_MAX)}… (${line.length - LOGGED_BODY_MAX} more characters)`;
}

/** A result map's refusal: the body's "error", else the fixed text. */
function refusal(body: unknown, fallback: string): ResultMap {
  return { success: false, message: textMember(body, 'error', fallback) };
}

/** A result map from the answer to a login or a sign-up: the token on 200, else a refusal. */
function accessOrRefusal(response: AxiosResponse): ResultMap {
  if (response.status === 200)
    return { success: true, access: requireText(response.data, 'token') };
  return refusal(response.data, 'Unknown error occurred.');
}

function requireText(body: unknown, key: string): string {
  const value = isJsonObject(body) ? body[key] : undefined;
  if (typeof value !== 'string') throw new TypeError(`The answer has no text "${key}".`);
  return value;
}

function isJsonType(contentType: unknown): boolean {
  const type = String(contentType ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  return type === 'application/json' || type.endsWith('+json');
}

/**
 * The client of the backend service. Each screen state (or single action) makes its own; they
 * share nothing but the stored access token, read anew for every request that asks for it.
 *
 * Failures reach the callers only through each operation's result convention, never as the HTTP
 * client's own failure object.
 *
 * A 401 answer, to any request, is reported (`reportUnauthorized`), and the shell replaces the
 * current screen with "/login". The call that got it then never settles: its promise stays pending, so no result, message or error reaches the
 * screen that made it (which has just been replaced). The exchange itself is over by then, no
 * timer or socket is held, and the pending chain is collected once nothing refers to it.
 * With no navigator mounted (nobody took the report) there is no screen to replace, so the call
 * fails like any other refused request instead of waiting forever.
 */
export class ApiService {
  readonly baseUrl: string = settings.serviceBaseUrl;
  readonly client: AxiosInstance;

  constructor() {
    this.client = create({
      baseURL: this.baseUrl,
      adapter: httpAdapter,
      timeout: REQUEST_TIMEOUT_MS,
      responseType: 'text',
      transformResponse: [decodeAnswer],
      validateStatus: (status) => status >= 200 && status < 300,
    });
    this.client.interceptors.request.use((config) => this._onRequest(config));
    this.client.interceptors.response.use(
      (response) => response,
      (error: unknown) => this._onError(error),
    );
  }

  private async _onRequest(
    config: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> {
    const headers = AxiosHeaders.from(config.headers);
    const marker: unknown = headers.get(REQUIRES_TOKEN);
    headers.delete(REQUIRES_TOKEN);
    if (marker === true || marker === 'true') {
      const token = await new UserPreferences().getAccessToken();
      // Without a stored token the request goes out bare; the service answers 401, which leads
      // to the login screen like any other expired session.
      if (token) headers.set('Authorization', 'Bearer ' + token);
    }
    config.headers = headers;
    return config;
  }

  private _onError(error: unknown): Promise<never> {
    const response = isClientFailure(error) ? error.response : undefined;
    if (response) {
      log.warn('Error Response Status Code: ' + response.status);
      log.warn('Error Response Data: ' + oneLine(response.data));
      if (response.status === 401 && reportUnauthorized()) {
        return new Promise<never>(() => {});
      }
    }
    return Promise.reject(error);
  }

  private _uploadConfig(withToken: boolean): AxiosRequestConfig {
    const timeout = (this.client.defaults.timeout ?? REQUEST_TIMEOUT_MS) * UPLOAD_TIMEOUT_FACTOR;
    return withToken ? { ...WITH_TOKEN, timeout } : { timeout };
  }

  /**
   * One request: `onAnswer` reads the response, `onFailure` says what a failure of the exchange
   * itself comes to (no connection, a time-out, a status outside 200–299). Any other failure of
   * the request reaches the caller unchanged, unless `caught` is "any"; a failure inside
   * `onAnswer` always does.
   */
  private _exchange<T>(
    send: () => Promise<AxiosResponse>,
    onAnswer: (response: AxiosResponse) => T,
    onFailure: (error: AxiosError) => T,
  ): Promise<T>;
  private _exchange<T>(
    send: () => Promise<AxiosResponse>,
    onAnswer: (response: AxiosResponse) => T,
    onFailure: (error: unknown) => T,
    caught: 'any',
  ): Promise<T>;
  private async _exchange<T>(
    send: () => Promise<AxiosResponse>,
    onAnswer: (response: AxiosResponse) => T,
    onFailure: (error: AxiosError) => T,
    caught: 'client' | 'any' = 'client',
  ): Promise<T> {
    let response: AxiosResponse;
    try {
      response = await send();
    } catch (error) {
      if (caught === 'client' && !isClientFailure(error)) throw error;
      return onFailure(error as AxiosError);
    }
    return onAnswer(response);
  }

  // --- Accounts and referrals --------------------------------------------------------------------

  login(email: string, password: string): Promise<ResultMap> {
    return this._exchange(
      () => this.client.post('accounts/login/', { email, password }),
      accessOrRefusal,
      (error) => refusal(error.response?.data, 'error occurred.'),
    );
  }

  async signUp(
    email: string,
    password: string,
    firstname: string,
    lastname: string,
  ): Promise<ResultMap> {
    const timezone = await getCurrentTimezone();
    return this._exchange(
      () =>
        this.client.post('accounts/signup/', { email, password, firstname, lastname, timezone }),
      accessOrRefusal,
      (error) => {
        const kind = error.code ?? 'unknown';
        log.error('Sign-up request failed: ' + kind);
        return refusal(error.response?.data, 'An unexpected error occurred.');
      },
    );
  }

  sendEmailConfirmation(email: string): Promise<ResultMap> {
    return this._exchange(
      () => this.client.post('mailconfirm/cml/', { email }),
      (response): ResultMap =>
        response.status === 200
          ? { success: true, message: 'Email confirmation sent.' }
          : refusal(response.data, 'Unknown error occurred.'),
      (error) =>
        refusal(error.response?.data, 'An error occurred during sending email confirmation.'),
    );
  }

  /** Asks the service to mail a verification code. Never fails; callers need not wait. */
  mailverifiyCode(email: string): Promise<void> {
    return this._exchange(
      () => this.client.post('accounts/mailverifiyCode/', { mail: email }),
      () => undefined,
      (error) => logError('Error sending verification mail: ', error),
      'any',
    );
  }

  /** True only when the service accepts the code with status 200. */
  numberVerify(email: string, verificationCode: string): Promise<boolean> {
    return this._exchange(
      () => this.client.post('accounts/verifycode/', { email, verificationCode }),
      (response) => response.status === 200,
      (error) => {
        logError('Error during mail verification: ', error);
        return false;
      },
      'any',
    );
  }

  /** The account's names; any failure, a missing or non-text name included, raises one error. */
  async getUserNames(): Promise<{ firstName: string; lastName: string }> {
    try {
      const response = await this.client.get('accounts/Uname/', WITH_TOKEN);
      return {
        firstName: requireText(response.data, 'first_name'),
        lastName: requireText(response.data, 'last_name'),
      };
    } catch {
      throw new Error('Failed to load user data');
    }
  }

  async updatetimezone(): Promise<boolean> {
    const timezone = await getCurrentTimezone();
    return this._exchange(
      () => this.client.post('accounts/update_timezone/', { timezone }, WITH_TOKEN),
      (response) => response.status === 200,
      (error) => {
        log.warn('Error updating time zone: ' + error.message);
        return false;
      },
    );
  }

  /** Hands a friend's referral code to the service. Never fails; callers need not wait. */
  submitReferCode(referCode: string): Promise<void> {
    return this._exchange(
      () => this.client.post('purchase/submitReferCode/', { referCode }),
      () => undefined,
      (error) => logWarning('Error submitting refer code: ', error),
      'any',
    );
  }

  /** The learner's referral link; a missing or non-text "refer_url" raises a TypeError. */
  getReferLink(): Promise<string> {
    return this._exchange(
      () => this.client.get('purchase/get-refer-link/', WITH_TOKEN),
      (response) => requireText(response.data, 'refer_url'),
      (error) => {
        logWarning('Error getting refer link: ', error);
        throw new Error('Failed to get referlink');
      },
    );
  }

  /** How many friends joined; a missing or non-integer "friends_count" raises a TypeError. */
  getReferralCount(): Promise<number> {
    return this._exchange(
      () => this.client.get('purchase/get-friends-count/', WITH_TOKEN),
      (response) => {
        const count = isJsonObject(response.data) ? response.data.friends_count : undefined;
        if (typeof count !== 'number' || !Number.isInteger(count)) {
          throw new TypeError('The answer has no whole number "friends_count".');
        }
        return count;
      },
      (error) => {
        logWarning('Error getting friends count: ', error);
        throw new Error('Failed to get friends count');
      },
    );
  }

  // --- Scoring -----------------------------------------------------------------------------------

  /** Uploads a recording with its text for scoring, with the learner's token. */
  sendAudioAndText(path: string, text: string): Promise<DataOrErrorMap> {
    return this._upload('correctprounuce/upload/', path, text, true);
  }

  /** The same for the guided tests, which run before there is an account: no token. */
  sendAudioAndTextTest(path: string, text: string): Promise<DataOrErrorMap> {
    return this._upload('correctprounuce/uploadTest/', path, text, false);
  }

  /** `sendAudioAndText`, its answer read for the correction screens. */
  scoreRecording(path: string, text: string): Promise<ScoringAnswer> {
    return this._score(() => this.sendAudioAndText(path, text), 'complete');
  }

  /** `sendAudioAndTextTest`, its answer read for the guided tests. */
  scoreTestRecording(path: string, text: string): Promise<ScoringAnswer> {
    return this._score(() => this.sendAudioAndTextTest(path, text), 'lenient');
  }

  /** A recording that cannot be read is an upload that failed, like any other. */
  private async _score(
    send: () => Promise<DataOrErrorMap>,
    rule: AnswerRule,
  ): Promise<ScoringAnswer> {
    let answer: DataOrErrorMap;
    try {
      answer = await send();
    } catch (error) {
      return { kind: 'failed', detail: errorMessage(error) };
    }
    return readScoringAnswer(answer, rule);
  }

  /**
   * A missing or unreadable recording raises its file error to the caller before anything is
   * sent; every failure after that becomes {"error": …}. The file is read while the request is
   * sent, so it must stay until the returned promise has settled.
   */
  private async _upload(
    route: string,
    path: string,
    text: string,
    withToken: boolean,
  ): Promise<DataOrErrorMap> {
    const audio = await uploadPart(path, 'audio.wav', 'application/octet-stream');
    const form = new FormData();
    // On a device the part is React Native's {uri, name, type} record, which its FormData takes.
    form.append('audio_file', audio as Blob);
    form.append('text', text);
    const failed = (error: unknown): DataOrErrorMap => ({
      error: 'Exception occurred: ' + describeError(error),
    });
    return this._exchange(
      () => this.client.post(route, form, this._uploadConfig(withToken)),
      (response) => {
        if (response.status !== 200) return { error: 'Failed to upload audio and text' };
        if (!isJsonObject(response.data)) {
          return failed(new TypeError('The scoring answer is not a JSON object.'));
        }
        return response.data;
      },
      failed,
      'any',
    );
  }

  // --- Lookups -----------------------------------------------------------------------------------

  /** The English translation, or "No translation found" when the service has none. */
  getTranslation(text: string): Promise<string> {
    return this._exchange(
      () => this.client.post('translate/google/', { text }, WITH_TOKEN),
      (response) => {
        if (response.status !== 200) throw new Error('Failed to load translate');
        if (!isJsonObject(response.data))
          throw new TypeError('The translation answer is not an object.');
        const translated = response.data.translated_text;
        if (translated === undefined || translated === null) return 'No translation found';
        if (typeof translated !== 'string') throw new TypeError('"translated_text" is not a text.');
        return translated;
      },
      (error) => {
        logError('Error loading translation: ', error);
        throw new Error('Failed to load translate');
      },
    );
  }

  /** The service's form of the text and its toned pinyin, syllables separated by single spaces. */
  getPinyin(text: string): Promise<{ processedText: string; pinyin: string }> {
    return this._exchange(
      () => this.client.post('translate/pinyin/', { text }, WITH_TOKEN),
      (response) => {
        if (response.status !== 200) throw new Error('Failed to load pinyin');
        const processedText = requireText(response.data, 'processed_text');
        const pinyin = requireText(response.data, 'pinyin');
        return { processedText, pinyin };
      },
      (error) => {
        logError('Error loading pinyin: ', error);
        throw new Error('Failed to load pinyin');
      },
    );
  }
}

/**
 * Answers are decoded as JSON only when they say they are JSON and have a body; anything else
 * stays text (or nothing when empty). An accepted answer whose JSON does not parse is a failure
 * of the exchange, like a broken connection. A failing status keeps such a body as its text: the
 * status decides what follows (the log lines, the login screen for a 401), whatever the body.
 */
function decodeAnswer(
  this: InternalAxiosRequestConfig,
  data: unknown,
  headers: AxiosHeaders,
  status?: number,
): unknown {
  if (typeof data !== 'string') return data;
  if (data === '') return undefined;
  if (!isJsonType(headers.get('content-type'))) return data;
  try {
    return JSON.parse(data);
  } catch {
    if (status !== undefined && (status < 200 || status >= 300)) return data;
    throw new AxiosError('The answer is not valid JSON.', AxiosError.ERR_BAD_RESPONSE, this);
  }
}
