/**
 * @jest-environment node
 *
 * The client against a small scripted HTTP server on loopback, for what a good service never
 * sends: odd statuses, bodies without "error", HTML pages, refused connections, answers that
 * never come. The transport is Node's own HTTP client (XMLHttpRequest, the app's transport, does
 * not exist here); everything above it is the app's own code.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { FileNotFoundError } from '@/platform/files_types';
import { ApiService, LOGGED_BODY_MAX } from '@/services/api_services';
import { onUnauthorized } from '@/services/session_events';
import { UserPreferences } from '@/services/user_preferences';
import { resetFakes, timeZoneControl } from '@/test/fakes';
import { fileControl } from '@/test/fakes_files';
import { captureLog } from '@/test/log_capture';

jest.mock('@/platform/http_adapter', () => ({ httpAdapter: 'http' }));
const mockAddress = { baseUrl: 'http://127.0.0.1:9/' };
jest.mock('@/config/settings', () => ({
  settings: {
    get serviceBaseUrl() {
      return mockAddress.baseUrl;
    },
  },
}));

// --- The scripted server ------------------------------------------------------------------------

interface Scripted {
  status: number;
  /** An object goes out as JSON; a text as it is (with `type`); undefined as an empty body. */
  body?: unknown;
  type?: string;
  /** Milliseconds before answering. */
  delayMs?: number;
}

interface Received {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  raw: Buffer;
}

let answer: Scripted = { status: 200, body: {} };
let received: Received[] = [];
let server: http.Server;
let liveUrl: string;
let deadUrl: string;

function listen(handler: http.RequestListener): Promise<[http.Server, string]> {
  const s = http.createServer(handler);
  return new Promise((resolve) =>
    s.listen(0, '127.0.0.1', () =>
      resolve([s, `http://127.0.0.1:${(s.address() as AddressInfo).port}/`]),
    ),
  );
}

beforeAll(async () => {
  [server, liveUrl] = await listen((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      received.push({
        method: request.method ?? '',
        path: (request.url ?? '').replace(/^\//, ''),
        headers: request.headers,
        raw: Buffer.concat(chunks),
      });
      const { status, body, type, delayMs = 0 } = answer;
      setTimeout(() => {
        if (response.destroyed) return;
        if (body === undefined) {
          response.writeHead(status).end();
        } else if (typeof body === 'string') {
          response.writeHead(status, { 'content-type': type ?? 'text/html' }).end(body);
        } else {
          response.writeHead(status, { 'content-type': 'application/json' });
          response.end(JSON.stringify(body));
        }
      }, delayMs);
    });
  });
  // A port that was free a moment ago: nothing listens there, so connections are refused.
  const [closed, url] = await listen(() => undefined);
  await new Promise((resolve) => closed.close(resolve));
  deadUrl = url;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let logged: string[];

beforeEach(() => {
  resetFakes();
  fileControl.reset();
  answer = { status: 200, body: {} };
  received = [];
  mockAddress.baseUrl = liveUrl;
  logged = [];
  captureLog(logged);
});

afterEach(() => jest.restoreAllMocks());

/** A client whose time-outs are short enough for a test to wait them out. */
function quickClient(): ApiService {
  const api = new ApiService();
  api.client.defaults.timeout = 150;
  return api;
}

// The outcomes every operation meets; a table row names one and the result it must give.
type Outcome =
  | '200 token'
  | '201 {}'
  | '201 empty'
  | '201 error'
  | '400 error'
  | '400 {}'
  | '500 empty'
  | '500 html'
  | 'refused'
  | 'slow';

function script(outcome: Outcome): void {
  const scripts: Record<Outcome, Scripted | 'refused'> = {
    '200 token': { status: 200, body: { token: 'tok-1' } },
    '201 {}': { status: 201, body: {} },
    '201 empty': { status: 201 },
    '201 error': { status: 201, body: { error: 'Said with 201.' } },
    '400 error': { status: 400, body: { error: 'User does not exist.' } },
    '400 {}': { status: 400, body: {} },
    '500 empty': { status: 500 },
    '500 html': { status: 500, body: '<html>\n<body>Bad gateway</body>\n</html>' },
    refused: 'refused',
    slow: { status: 200, body: { token: 'late' }, delayMs: 2_000 },
  };
  const chosen = scripts[outcome];
  if (chosen === 'refused') mockAddress.baseUrl = deadUrl;
  else answer = chosen;
}

// --- Result maps ---------------------------------------------------------------------------------

describe('result maps', () => {
  const loginFailure = 'error occurred.';
  const signUpFailure = 'An unexpected error occurred.';
  const mailFailure = 'An error occurred during sending email confirmation.';

  it.each<[Outcome, string, string, string]>([
    ['201 {}', 'Unknown error occurred.', 'Unknown error occurred.', 'Unknown error occurred.'],
    ['201 empty', 'Unknown error occurred.', 'Unknown error occurred.', 'Unknown error occurred.'],
    ['201 error', 'Said with 201.', 'Said with 201.', 'Said with 201.'],
    ['400 error', 'User does not exist.', 'User does not exist.', 'User does not exist.'],
    ['400 {}', loginFailure, signUpFailure, mailFailure],
    ['500 empty', loginFailure, signUpFailure, mailFailure],
    ['500 html', loginFailure, signUpFailure, mailFailure],
    ['refused', loginFailure, signUpFailure, mailFailure],
    ['slow', loginFailure, signUpFailure, mailFailure],
  ])(
    '%s: login, signUp and sendEmailConfirmation refuse with their messages',
    async (outcome, login, signUp, mail) => {
      script(outcome);
      const api = quickClient();
      await expect(api.login('a@b.cn', 'secret-pass')).resolves.toEqual({
        success: false,
        message: login,
      });
      await expect(api.signUp('a@b.cn', 'secret-pass', 'Li', 'Wei')).resolves.toEqual({
        success: false,
        message: signUp,
      });
      await expect(api.sendEmailConfirmation('a@b.cn')).resolves.toEqual({
        success: false,
        message: mail,
      });
    },
  );

  it('status 200 gives the token to login and signUp, and the fixed confirmation text', async () => {
    script('200 token');
    const api = new ApiService();
    await expect(api.login('a@b.cn', 'secret-pass')).resolves.toEqual({
      success: true,
      access: 'tok-1',
    });
    await expect(api.signUp('a@b.cn', 'secret-pass', 'Li', 'Wei')).resolves.toEqual({
      success: true,
      access: 'tok-1',
    });
    await expect(api.sendEmailConfirmation('a@b.cn')).resolves.toEqual({
      success: true,
      message: 'Email confirmation sent.',
    });
  });

  it('a 200 without a text token is no success: the type failure reaches the caller', async () => {
    answer = { status: 200, body: { token: 42 } };
    await expect(new ApiService().login('a@b.cn', 'secret-pass')).rejects.toThrow(TypeError);
    answer = { status: 200, body: '<html>ok</html>' };
    await expect(new ApiService().signUp('a@b.cn', 'secret-pass', 'Li', 'Wei')).rejects.toThrow(
      TypeError,
    );
  });

  it('signUp sends the five members in order, the time zone read from the device', async () => {
    script('200 token');
    timeZoneControl.zone = 'Asia/Shanghai';
    await new ApiService().signUp('a@b.cn', 'secret-pass', 'Li', 'Wei');
    expect(received[0].raw.toString()).toBe(
      '{"email":"a@b.cn","password":"secret-pass","firstname":"Li","lastname":"Wei","timezone":"Asia/Shanghai"}',
    );
    timeZoneControl.zone = null;
    await new ApiService().signUp('a@b.cn', 'secret-pass', 'Li', 'Wei');
    expect(JSON.parse(received[1].raw.toString()).timezone).toBe('UTC');
  });

  it('signUp logs the kind of a client failure, never the password', async () => {
    script('500 empty');
    await new ApiService().signUp('a@b.cn', 'secret-pass', 'Li', 'Wei');
    expect(logged).toContain('Sign-up request failed: ERR_BAD_RESPONSE');
    expect(logged.join('\n')).not.toContain('secret-pass');
  });
});

// --- Yes or no, fire and forget -----------------------------------------------------------------

describe('yes-or-no and fire-and-forget operations', () => {
  it.each<[Outcome | '200 {}', boolean]>([
    ['200 {}', true],
    ['201 {}', false],
    ['400 error', false],
    ['500 html', false],
    ['refused', false],
    ['slow', false],
  ])('%s: numberVerify and updatetimezone answer %s', async (outcome, yes) => {
    if (outcome === '200 {}') answer = { status: 200, body: {} };
    else script(outcome);
    const api = quickClient();
    await expect(api.numberVerify('a@b.cn', '123456')).resolves.toBe(yes);
    await expect(api.updatetimezone()).resolves.toBe(yes);
  });

  it('numberVerify logs a failure with its prefix and without the code', async () => {
    script('400 error');
    await new ApiService().numberVerify('a@b.cn', '654321');
    expect(logged.some((l) => l.startsWith('Error during mail verification: '))).toBe(true);
    expect(logged.join('\n')).not.toContain('654321');
  });

  it.each<Outcome>(['201 empty', '400 error', '500 html', 'refused', 'slow'])(
    '%s: mailverifiyCode and submitReferCode end quietly, with a log line on failure',
    async (outcome) => {
      script(outcome);
      const api = quickClient();
      await expect(api.mailverifiyCode('a@b.cn')).resolves.toBeUndefined();
      await expect(api.submitReferCode('ABCDEFGHJK')).resolves.toBeUndefined();
      const failed = outcome !== '201 empty';
      expect(logged.some((l) => l.startsWith('Error submitting refer code: '))).toBe(failed);
      expect(logged.some((l) => l.startsWith('Error sending verification mail: '))).toBe(failed);
    },
  );

  it('mailverifiyCode sends "mail", submitReferCode "referCode", neither with a token', async () => {
    await new UserPreferences().saveAccessToken('stored-token');
    const api = new ApiService();
    await api.mailverifiyCode('a@b.cn');
    await api.submitReferCode('ABCDEFGHJK');
    expect(
      received.map((r) => [r.path, JSON.parse(r.raw.toString()), r.headers.authorization]),
    ).toEqual([
      ['accounts/mailverifiyCode/', { mail: 'a@b.cn' }, undefined],
      ['purchase/submitReferCode/', { referCode: 'ABCDEFGHJK' }, undefined],
    ]);
  });
});

// --- Values or errors ---------------------------------------------------------------------------

describe('value operations', () => {
  const names = { first_name: 'Li', last_name: 'Wei' };

  it.each<[string, Scripted, { firstName: string; lastName: string } | null]>([
    ['200 with both names', { status: 200, body: names }, { firstName: 'Li', lastName: 'Wei' }],
    [
      '201 with both names (no status test)',
      { status: 201, body: names },
      { firstName: 'Li', lastName: 'Wei' },
    ],
    ['no last_name', { status: 200, body: { first_name: 'Li' } }, null],
    ['a name that is not a text', { status: 200, body: { first_name: 7, last_name: 'Wei' } }, null],
    ['an HTML page', { status: 200, body: '<html></html>' }, null],
    ['500', { status: 500, body: { error: 'down' } }, null],
  ])('getUserNames, %s', async (_, scripted, expected) => {
    answer = scripted;
    const call = new ApiService().getUserNames();
    if (expected) await expect(call).resolves.toEqual(expected);
    else await expect(call).rejects.toThrow(new Error('Failed to load user data'));
  });

  it.each<[string, Scripted | 'refused', string | RegExp | typeof TypeError]>([
    ['200', { status: 200, body: { refer_url: 'http://x/refer/A' } }, 'http://x/refer/A'],
    [
      '201 (no status test)',
      { status: 201, body: { refer_url: 'http://x/refer/A' } },
      'http://x/refer/A',
    ],
    ['no refer_url', { status: 200, body: {} }, TypeError],
    ['an HTML page', { status: 200, body: '<p>refer</p>' }, TypeError],
    ['500', { status: 500 }, /^Failed to get referlink$/],
    ['no connection', 'refused', /^Failed to get referlink$/],
  ])('getReferLink, %s', async (_, scripted, expected) => {
    if (scripted === 'refused') mockAddress.baseUrl = deadUrl;
    else answer = scripted;
    const call = new ApiService().getReferLink();
    if (typeof expected === 'string') await expect(call).resolves.toBe(expected);
    else await expect(call).rejects.toThrow(expected);
  });

  it.each<[string, Scripted, number | typeof TypeError | RegExp]>([
    ['200', { status: 200, body: { friends_count: 3 } }, 3],
    ['201 (no status test)', { status: 201, body: { friends_count: 0 } }, 0],
    ['a fraction', { status: 200, body: { friends_count: 2.5 } }, TypeError],
    ['a text', { status: 200, body: { friends_count: '3' } }, TypeError],
    ['500', { status: 500 }, /^Failed to get friends count$/],
  ])('getReferralCount, %s', async (_, scripted, expected) => {
    answer = scripted;
    const call = new ApiService().getReferralCount();
    if (typeof expected === 'number') await expect(call).resolves.toBe(expected);
    else await expect(call).rejects.toThrow(expected);
  });

  it('getReferLink and getReferralCount log a client failure before they raise', async () => {
    mockAddress.baseUrl = deadUrl;
    const api = new ApiService();
    await expect(api.getReferLink()).rejects.toThrow();
    await expect(api.getReferralCount()).rejects.toThrow();
    expect(logged.filter((l) => l.startsWith('Error getting '))).toHaveLength(2);
  });
});

// --- Lookups -------------------------------------------------------------------------------------

describe('lookups', () => {
  it.each<[string, Scripted | 'refused' | 'slow', string | RegExp | typeof TypeError]>([
    ['a translation', { status: 200, body: { translated_text: 'hello' } }, 'hello'],
    ['null', { status: 200, body: { translated_text: null } }, 'No translation found'],
    ['no member', { status: 200, body: { other: 1 } }, 'No translation found'],
    ['not a text', { status: 200, body: { translated_text: 5 } }, TypeError],
    ['an HTML page', { status: 200, body: '<html></html>' }, TypeError],
    [
      '201 with a translation',
      { status: 201, body: { translated_text: 'hello' } },
      /^Failed to load translate$/,
    ],
    ['500', { status: 500, body: '<html>oops</html>' }, /^Failed to load translate$/],
    ['no connection', 'refused', /^Failed to load translate$/],
    ['no answer in time', 'slow', /^Failed to load translate$/],
  ])('getTranslation, %s', async (_, scripted, expected) => {
    if (scripted === 'refused' || scripted === 'slow') script(scripted);
    else answer = scripted;
    const call = quickClient().getTranslation('你好。');
    if (typeof expected === 'string') await expect(call).resolves.toBe(expected);
    else await expect(call).rejects.toThrow(expected);
  });

  const both = { processed_text: '你好', pinyin: 'nǐ hǎo' };
  it.each<[string, Scripted | 'refused', object | RegExp | typeof TypeError]>([
    ['both members', { status: 200, body: both }, { processedText: '你好', pinyin: 'nǐ hǎo' }],
    ['no pinyin', { status: 200, body: { processed_text: '你好' } }, TypeError],
    ['a pinyin that is not a text', { status: 200, body: { ...both, pinyin: ['nǐ'] } }, TypeError],
    ['201 with both', { status: 201, body: both }, /^Failed to load pinyin$/],
    [
      '400',
      { status: 400, body: { error: 'The text has no Chinese characters.' } },
      /^Failed to load pinyin$/,
    ],
    ['no connection', 'refused', /^Failed to load pinyin$/],
  ])('getPinyin, %s', async (_, scripted, expected) => {
    if (scripted === 'refused') mockAddress.baseUrl = deadUrl;
    else answer = scripted;
    const call = new ApiService().getPinyin('你好');
    if (expected instanceof RegExp || expected === TypeError) {
      await expect(call).rejects.toThrow(expected as RegExp | typeof TypeError);
    } else {
      await expect(call).resolves.toEqual(expected);
    }
  });

  it('sends the text exactly as given, line break and closing mark included, with the token', async () => {
    await new UserPreferences().saveAccessToken('tok-9');
    answer = { status: 200, body: { translated_text: 'x', processed_text: 'x', pinyin: 'x' } };
    const api = new ApiService();
    await api.getPinyin('\n你好吗？');
    await api.getTranslation('\n你好吗？');
    expect(
      received.map((r) => [r.method, r.path, r.raw.toString(), r.headers.authorization]),
    ).toEqual([
      ['POST', 'translate/pinyin/', '{"text":"\\n你好吗？"}', 'Bearer tok-9'],
      ['POST', 'translate/google/', '{"text":"\\n你好吗？"}', 'Bearer tok-9'],
    ]);
  });
});

// --- Uploads -------------------------------------------------------------------------------------

describe('uploads', () => {
  const recording = '/fake/tmp/recorded_audio.wav';
  const wav = new Uint8Array([0x52, 0x49, 0x46, 0x46, 1, 2, 3, 0xff]);

  beforeEach(() => fileControl.files.set(recording, wav));

  // React Native's FormData type declares no readers; the runtime here is Node's.
  async function formOf(r: Received): Promise<{ get(name: string): unknown }> {
    const form = await new Response(new Uint8Array(r.raw), {
      headers: { 'content-type': String(r.headers['content-type']) },
    }).formData();
    return form as unknown as { get(name: string): unknown };
  }

  it('posts "audio_file" as audio.wav with the octet-stream type and "text", token only on the first', async () => {
    await new UserPreferences().saveAccessToken('tok-7');
    answer = { status: 200, body: { score: 80, tonescore: 1, msg: '好', text: '[]' } };
    const api = new ApiService();
    await expect(api.sendAudioAndText(recording, '山东鲁能球队')).resolves.toEqual(answer.body);
    await expect(api.sendAudioAndTextTest(recording, '能')).resolves.toEqual(answer.body);

    expect(received.map((r) => [r.path, r.headers.authorization, r.headers.requirestoken])).toEqual(
      [
        ['correctprounuce/upload/', 'Bearer tok-7', undefined],
        ['correctprounuce/uploadTest/', undefined, undefined],
      ],
    );
    for (const [r, text] of [
      [received[0], '山东鲁能球队'],
      [received[1], '能'],
    ] as const) {
      expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      const form = await formOf(r);
      const audio = form.get('audio_file') as File;
      expect([audio.name, audio.type, new Uint8Array(await audio.arrayBuffer())]).toEqual([
        'audio.wav',
        'application/octet-stream',
        wav,
      ]);
      expect(form.get('text')).toBe(text);
    }
  });

  it.each<[string, Scripted | 'refused' | 'slow', string | RegExp]>([
    ['201 with a body', { status: 201, body: { score: 90 } }, 'Failed to upload audio and text'],
    ['201 without a body', { status: 201 }, 'Failed to upload audio and text'],
    [
      '500',
      { status: 500, body: { error: 'boom' } },
      /^Exception occurred: AxiosError \[ERR_BAD_RESPONSE\]: .*500/,
    ],
    [
      '400 with "error"',
      { status: 400, body: { error: 'Not a WAV file.' } },
      /^Exception occurred: AxiosError \[ERR_BAD_REQUEST\]: .*400/,
    ],
    [
      'an HTML page with 200',
      { status: 200, body: '<html>ok</html>' },
      /^Exception occurred: TypeError: /,
    ],
    ['a JSON array with 200', { status: 200, body: [1, 2] }, /^Exception occurred: TypeError: /],
    ['no connection', 'refused', /^Exception occurred: AxiosError \[ECONNREFUSED\]: /],
    ['no answer in time', 'slow', /^Exception occurred: AxiosError \[ECONNABORTED\]: timeout/],
  ])('%s gives the error map', async (_, scripted, expected) => {
    if (scripted === 'refused' || scripted === 'slow') script(scripted);
    else answer = scripted;
    const api = quickClient();
    const result = await api.sendAudioAndText(recording, '能');
    expect(Object.keys(result)).toEqual(['error']);
    expect(result.error).toEqual(
      typeof expected === 'string' ? expected : expect.stringMatching(expected),
    );
  });

  it('waits longer for an upload than for a lookup', async () => {
    answer = { status: 200, body: { score: 1, translated_text: 'x' }, delayMs: 400 };
    const api = quickClient();
    await expect(api.getTranslation('能')).rejects.toThrow('Failed to load translate');
    await expect(api.sendAudioAndTextTest(recording, '能')).resolves.toEqual(answer.body);
  });

  it('a missing recording fails to the caller and sends nothing', async () => {
    const api = new ApiService();
    await expect(api.sendAudioAndText('/fake/tmp/gone.wav', '能')).rejects.toThrow(
      FileNotFoundError,
    );
    await expect(api.sendAudioAndTextTest('/fake/tmp/gone.wav', '能')).rejects.toThrow(
      FileNotFoundError,
    );
    expect(received).toEqual([]);
  });
});

// --- The frame: token hook, error hook, the login redirect ---------------------------------------

describe('request and error hooks', () => {
  it.each<[string, Record<string, boolean> | undefined, string | null, string | undefined]>([
    ['marker true', { requiresToken: true }, 'tok-3', 'Bearer tok-3'],
    ['marker false', { requiresToken: false }, 'tok-3', undefined],
    ['no options', undefined, 'tok-3', undefined],
    ['marker true without a stored token', { requiresToken: true }, null, undefined],
  ])('%s: the marker never goes out', async (_, headers, token, authorization) => {
    if (token !== null) await new UserPreferences().saveAccessToken(token);
    await new ApiService().client.get('any/', headers ? { headers } : undefined);
    expect(received[0].headers.authorization).toBe(authorization);
    expect(received[0].headers).not.toHaveProperty('requirestoken');
  });

  it('reads the token anew for each request, also in a client made before the login', async () => {
    answer = { status: 200, body: { first_name: 'Li', last_name: 'Wei' } };
    const early = new ApiService();
    await early.getUserNames();
    await new UserPreferences().saveAccessToken('after-login');
    await early.getUserNames();
    expect(received.map((r) => r.headers.authorization)).toEqual([undefined, 'Bearer after-login']);
  });

  it('a 500 writes both log lines in one line each and reaches the operation', async () => {
    answer = { status: 500, body: '<html>\n  <body>Down</body>\n</html>' };
    await expect(new ApiService().getPinyin('你')).rejects.toThrow('Failed to load pinyin');
    expect(logged.slice(0, 2)).toEqual([
      'Error Response Status Code: 500',
      'Error Response Data: <html> <body>Down</body> </html>',
    ]);
  });

  it('a long failure body is logged only in part, saying how much was left out', async () => {
    answer = { status: 502, body: 'x'.repeat(10_000), type: 'text/html' };
    await expect(new ApiService().getPinyin('你')).rejects.toThrow('Failed to load pinyin');
    const line = logged.find((l) => l.startsWith('Error Response Data: '));
    expect(line).toBe(
      `Error Response Data: ${'x'.repeat(LOGGED_BODY_MAX)}… (${10_000 - LOGGED_BODY_MAX} more characters)`,
    );
  });

  it('a failure without an answer writes no response lines', async () => {
    mockAddress.baseUrl = deadUrl;
    await expect(new ApiService().getPinyin('你')).rejects.toThrow('Failed to load pinyin');
    expect(logged.filter((l) => l.startsWith('Error Response'))).toEqual([]);
  });

  describe('401', () => {
    // The client reports a 401 and navigates nowhere; the shell answers the report by showing the
    // login screen (its own tests). Here a listener stands where the shell does.
    let taken: boolean;
    let heard: jest.Mock<boolean, []>;
    let stopListening: () => void;
    beforeEach(() => {
      taken = true;
      heard = jest.fn(() => taken);
      stopListening = onUnauthorized(() => heard());
    });
    afterEach(() => stopListening());

    /** True when the call produced anything at all once its request has been answered. */
    async function settles(call: Promise<unknown>): Promise<boolean> {
      let settled = false;
      call.then(
        () => (settled = true),
        () => (settled = true),
      );
      for (let i = 0; i < 200 && received.length === 0; i++) {
        await new Promise((r) => setTimeout(r, 5));
      }
      await new Promise((r) => setTimeout(r, 50));
      return settled;
    }

    it.each<[string, (api: ApiService) => Promise<unknown>]>([
      ['an unmarked login', (api) => api.login('a@b.cn', 'secret-pass')],
      ['a value operation', (api) => api.getUserNames()],
      ['a yes-or-no operation', (api) => api.numberVerify('a@b.cn', '111111')],
      ['an upload', (api) => api.sendAudioAndText('/fake/tmp/r.wav', '能')],
    ])(
      '%s: the 401 is reported once, after both log lines, and the call never settles',
      async (_, call) => {
        fileControl.files.set('/fake/tmp/r.wav', new Uint8Array([1]));
        heard.mockImplementation(() => {
          logged.push('(reported)');
          return taken;
        });
        answer = { status: 401, body: { error: 'Please log in.' } };
        expect(await settles(call(new ApiService()))).toBe(false);
        expect(logged).toEqual([
          'Error Response Status Code: 401',
          'Error Response Data: {"error":"Please log in."}',
          '(reported)',
        ]);
      },
    );

    it('when nobody takes the report (no navigator shown), a 401 fails the call as a refusal instead of leaving it pending', async () => {
      taken = false;
      answer = { status: 401, body: { error: 'Please log in.' } };
      await expect(new ApiService().login('a@b.cn', 'secret-pass')).resolves.toEqual({
        success: false,
        message: 'Please log in.',
      });
      await expect(new ApiService().getPinyin('你')).rejects.toThrow('Failed to load pinyin');
      expect(heard).toHaveBeenCalledTimes(2);
    });

    it('a body declared JSON that does not parse changes nothing: both lines, then the report', async () => {
      answer = { status: 401, body: '{"error": "Please log', type: 'application/json' };
      expect(await settles(new ApiService().getUserNames())).toBe(false);
      expect(heard).toHaveBeenCalledTimes(1);
      expect(logged).toEqual([
        'Error Response Status Code: 401',
        'Error Response Data: {"error": "Please log',
      ]);
    });

    it('other failing statuses are not reported', async () => {
      answer = { status: 403, body: { error: 'Forbidden.' } };
      await expect(new ApiService().login('a@b.cn', 'secret-pass')).resolves.toEqual({
        success: false,
        message: 'Forbidden.',
      });
      expect(heard).not.toHaveBeenCalled();
    });
  });
});
