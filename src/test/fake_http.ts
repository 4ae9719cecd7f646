/**
 * A scripted transport for screen and service tests: it stands where XMLHttpRequest stands, so
 * the service client's hooks, status tests and answer decoding all run for real. A test scripts
 * answers per method and path and reads back the requests with their headers and bodies.
 *
 *   fakeHttp.on('POST', 'accounts/login/', { status: 400, body: { error: 'User does not exist.' } });
 *   fakeHttp.on('GET', 'accounts/Uname/', (request) => ({ body: { first_name: 'Li', last_name: 'Wei' } }));
 *   fakeHttp.on('POST', 'translate/google/', { failure: 'network' });
 *
 * A request nobody scripted fails as a connection failure whose message names it, and is
 * recorded like any other. Delays run on timers, so `jest.useFakeTimers()` controls them, and a
 * delay longer than the request's time-out ends as that time-out.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

export interface ScriptedAnswer {
  /** Default 200. */
  status?: number;
  /** An object or array goes out as JSON; a text as it is; nothing as an empty body. */
  body?: unknown;
  /** Default "application/json" for JSON bodies, "text/plain" for texts. */
  contentType?: string;
  /** Milliseconds before the answer (or the failure) arrives. */
  delayMs?: number;
  /** No answer at all: the connection fails, or nothing comes before the time-out. */
  failure?: 'network' | 'timeout';
}

export type FormValue =
  string | { fileName: string; type: string; size: number; bytes: Uint8Array };

export interface RecordedRequest {
  method: string;
  /** The address relative to the client's base URL, as the endpoint names it ("accounts/login/"). */
  path: string;
  /** The full address the request would go to. */
  url: string;
  /** The headers as they would go on the wire. */
  headers: Record<string, string>;
  /** A JSON body decoded; a text body as it is; for a form, see `form`. */
  body: unknown;
  /** The entries of a multipart form, file parts with their name, type and content. */
  form?: Record<string, FormValue>;
}

type Handler =
  ScriptedAnswer | ((request: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>);

interface Script {
  method: string;
  path: string;
  handler: Handler;
}

/** One-shot answers, used first and in the order scripted. */
const onceScripts: Script[] = [];
/** Standing answers; the latest for a route wins. */
const standingScripts: Script[] = [];

function routeOf(config: InternalAxiosRequestConfig): { path: string; url: string } {
  const raw = config.url ?? '';
  const base = config.baseURL ?? '';
  if (/^[a-z][a-z0-9+.-]*:/i.test(raw)) {
    return { url: raw, path: raw.startsWith(base) ? raw.slice(base.length) : raw };
  }
  return { url: base + raw, path: raw };
}

async function formEntries(form: FormData): Promise<Record<string, FormValue>> {
  const entries: Record<string, FormValue> = {};
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      entries[name] = value;
    } else if (value instanceof Blob) {
      entries[name] = {
        fileName: (value as File).name ?? '',
        type: value.type,
        size: value.size,
        bytes: new Uint8Array(await value.arrayBuffer()),
      };
    } else {
      // A device-style part ({uri, name, type}) handed to a FormData that does not know it.
      entries[name] = String(value);
    }
  }
  return entries;
}

async function record(config: InternalAxiosRequestConfig): Promise<RecordedRequest> {
  const { path, url } = routeOf(config);
  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (value !== undefined && value !== null && (value as unknown) !== false) {
      headers[key] = String(value);
    }
  }
  const request: RecordedRequest = {
    method: (config.method ?? 'get').toUpperCase(),
    path,
    url,
    headers,
    body: undefined,
  };
  const data: unknown = config.data;
  if (data instanceof FormData) {
    // As the real transports do: the platform writes the multipart type with its boundary.
    for (const key of Object.keys(headers)) {
      if (key.toLowerCase() === 'content-type') delete headers[key];
    }
    headers['Content-Type'] = 'multipart/form-data';
    request.form = await formEntries(data);
  } else if (typeof data === 'string') {
    try {
      request.body = JSON.parse(data);
    } catch {
      request.body = data;
    }
  } else {
    request.body = data;
  }
  return request;
}

function wait(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(resolve, ms);
    signal?.addEventListener?.('abort', () => {
      clearTimeout(timer);
      reject(new Error('aborted'));
    });
  });
}

function pick(request: RecordedRequest): Script | undefined {
  const matches = (s: Script) => s.method === request.method && s.path === request.path;
  const once = onceScripts.findIndex(matches);
  if (once !== -1) return onceScripts.splice(once, 1)[0];
  return standingScripts.findLast(matches);
}

async function fakeAdapter(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  const request = await record(config);
  fakeHttp.requests.push(request);
  const script = pick(request);
  if (!script) {
    throw new AxiosError(
      `No answer scripted for ${request.method} ${request.path}`,
      AxiosError.ERR_NETWORK,
      config,
      request,
    );
  }
  const answer =
    typeof script.handler === 'function' ? await script.handler(request) : script.handler;
  const timeout = config.timeout ?? 0;
  const delay = answer.failure === 'timeout' ? Infinity : (answer.delayMs ?? 0);
  const signal = config.signal as AbortSignal | undefined;
  try {
    if (timeout > 0 && delay > timeout) {
      await wait(timeout, signal);
      throw new AxiosError(
        `timeout of ${timeout}ms exceeded`,
        AxiosError.ECONNABORTED,
        config,
        request,
      );
    }
    if (delay === Infinity)
      await new Promise<never>((_, reject) => signal?.addEventListener?.('abort', reject));
    if (delay > 0) await wait(delay, signal);
  } catch (error) {
    if (error instanceof AxiosError) throw error;
    throw new AxiosError('canceled', AxiosError.ERR_CANCELED, config, request);
  }
  if (answer.failure === 'network') {
    throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, request);
  }

  const status = answer.status ?? 200;
  let text = '';
  let contentType = answer.contentType;
  if (typeof answer.body === 'string') {
    text = answer.body;
    contentType ??= 'text/plain; charset=utf-8';
  } else if (answer.body !== undefined) {
    text = JSON.stringify(answer.body);
    contentType ??= 'application/json; charset=utf-8';
  }
  const response: AxiosResponse = {
    data: text,
    status,
    statusText: String(status),
    headers: AxiosHeaders.from(contentType ? { 'content-type': contentType } : {}),
    config,
    request,
  };
  if (config.validateStatus && !config.validateStatus(status)) {
    throw new AxiosError(
      `Request failed with status code ${status}`,
      status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      request,
      response,
    );
  }
  return response;
}

export const fakeHttp = {
  /** Every request that reached the transport, oldest first. */
  requests: [] as RecordedRequest[],

  /** Answers every matching request with this answer until `reset` or a later `on` for it. */
  on(method: string, path: string, handler: Handler): void {
    standingScripts.push({ method: method.toUpperCase(), path, handler });
  },

  /** Answers the next matching request only; one-shot answers come before standing ones. */
  once(method: string, path: string, handler: Handler): void {
    onceScripts.push({ method: method.toUpperCase(), path, handler });
  },

  /** The recorded requests to one route. */
  requestsTo(method: string, path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.method === method.toUpperCase() && r.path === path);
  },

  reset(): void {
    onceScripts.length = 0;
    standingScripts.length = 0;
    this.requests = [];
  },
};

/** What setup.ts puts in place of src/platform/http_adapter. */
export const fakeHttpAdapter = { httpAdapter: fakeAdapter };
