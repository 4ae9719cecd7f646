/**
 * @jest-environment node
 *
 * Screen tests trust the scripted transport to behave as a real one: the same answer, scripted
 * or sent by a real HTTP server on loopback, must give the service client the same result, and
 * the recorded request must be what the server received.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiService } from '@/services/api_services';
import { UserPreferences } from '@/services/user_preferences';
import { resetFakes } from '@/test/fakes';
import { fileControl } from '@/test/fakes_files';
import { fakeHttp, type ScriptedAnswer } from '@/test/fake_http';
import { captureLog } from '@/test/log_capture';

const mockTransport = { real: false };
jest.mock('@/platform/http_adapter', () => ({
  get httpAdapter() {
    return mockTransport.real ? 'http' : require('@/test/fake_http').fakeHttpAdapter.httpAdapter;
  },
}));
const mockAddress = { baseUrl: 'http://127.0.0.1:9/' };
jest.mock('@/config/settings', () => ({
  settings: {
    get serviceBaseUrl() {
      return mockAddress.baseUrl;
    },
  },
}));

let server: http.Server;
let answer: ScriptedAnswer = {};
let received: { method: string; path: string; headers: http.IncomingHttpHeaders; raw: string }[];

beforeAll(async () => {
  server = http.createServer((request, response) => {
    let raw = '';
    request.setEncoding('latin1');
    request.on('data', (chunk: string) => (raw += chunk));
    request.on('end', () => {
      received.push({
        method: request.method ?? '',
        path: (request.url ?? '').slice(1),
        headers: request.headers,
        raw,
      });
      const { status = 200, body, contentType } = answer;
      if (body === undefined) return void response.writeHead(status).end();
      const text = typeof body === 'string' ? body : JSON.stringify(body);
      const type = contentType ?? (typeof body === 'string' ? 'text/plain' : 'application/json');
      response.writeHead(status, { 'content-type': type }).end(text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  mockAddress.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  resetFakes();
  fileControl.reset();
  fakeHttp.reset();
  received = [];
  captureLog();
});

afterEach(() => jest.restoreAllMocks());

/** The operation's outcome: its result, or the error it raised. */
async function outcome(call: () => Promise<unknown>): Promise<unknown> {
  try {
    return { result: await call() };
  } catch (error) {
    return { raised: String(error) };
  }
}

const operations: [string, string, string, (api: ApiService) => Promise<unknown>][] = [
  ['login', 'POST', 'accounts/login/', (api) => api.login('a@b.cn', 'pass-word-1')],
  ['numberVerify', 'POST', 'accounts/verifycode/', (api) => api.numberVerify('a@b.cn', '123456')],
  ['getUserNames', 'GET', 'accounts/Uname/', (api) => api.getUserNames()],
  ['getReferralCount', 'GET', 'purchase/get-friends-count/', (api) => api.getReferralCount()],
  ['getTranslation', 'POST', 'translate/google/', (api) => api.getTranslation('\n你好。')],
  ['getPinyin', 'POST', 'translate/pinyin/', (api) => api.getPinyin('你好')],
  [
    'sendAudioAndText',
    'POST',
    'correctprounuce/upload/',
    (api) => api.sendAudioAndText('/fake/tmp/recorded_audio.wav', '能'),
  ],
];

const answers: [string, ScriptedAnswer][] = [
  [
    '200 with members',
    {
      body: {
        token: 't',
        first_name: 'Li',
        last_name: 'Wei',
        score: 70,
        friends_count: 2,
        translated_text: null,
        processed_text: '你好',
        pinyin: 'nǐ hǎo',
      },
    },
  ],
  ['201 with an error', { status: 201, body: { error: 'Odd.' } }],
  ['201 empty', { status: 201 }],
  ['400 with an error', { status: 400, body: { error: 'User does not exist.' } }],
  ['500 HTML', { status: 500, body: '<html>\n<p>down</p>\n</html>', contentType: 'text/html' }],
  ['200 HTML', { body: '<html></html>', contentType: 'text/html' }],
  ['200 broken JSON', { body: '{"token":', contentType: 'application/json' }],
];

describe.each(operations)('%s', (_, method, path, call) => {
  it.each(answers)(
    '%s: the scripted answer gives what the real one gives',
    async (__, scripted) => {
      await new UserPreferences().saveAccessToken('tok-1');
      fileControl.files.set('/fake/tmp/recorded_audio.wav', new Uint8Array([82, 73, 70, 70]));

      mockTransport.real = true;
      answer = scripted;
      const real = await outcome(() => call(new ApiService()));

      mockTransport.real = false;
      fakeHttp.on(method, path, scripted);
      const fake = await outcome(() => call(new ApiService()));

      expect(fake).toEqual(real);
      const [sent] = received;
      const [recorded] = fakeHttp.requests;
      expect([recorded.method, recorded.path]).toEqual([sent.method, sent.path]);
      expect(recorded.headers.Authorization).toBe(sent.headers.authorization);
      if (recorded.form) {
        expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
        expect(recorded.form.text).toBe('能');
      } else if (sent.raw !== '') {
        expect(recorded.body).toEqual(JSON.parse(Buffer.from(sent.raw, 'latin1').toString('utf8')));
      }
    },
  );
});

describe('scripted answers on timers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a delay shorter than the time-out answers late; a longer one ends as the time-out', async () => {
    fakeHttp.once('POST', 'translate/google/', {
      body: { translated_text: 'late' },
      delayMs: 20_000,
    });
    fakeHttp.once('POST', 'translate/google/', { failure: 'timeout' });
    const api = new ApiService();

    let first: unknown;
    api.getTranslation('你').then((value) => (first = value));
    await jest.advanceTimersByTimeAsync(19_000);
    expect(first).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1_000);
    expect(first).toBe('late');

    let second: unknown;
    api.getTranslation('你').catch((error: Error) => (second = error.message));
    await jest.advanceTimersByTimeAsync(api.client.defaults.timeout! - 1);
    expect(second).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(second).toBe('Failed to load translate');
  });

  it('one-shot answers come first and in order, then the latest standing one', async () => {
    fakeHttp.on('POST', 'accounts/verifycode/', { status: 200 });
    fakeHttp.on('POST', 'accounts/verifycode/', { status: 400 });
    fakeHttp.once('POST', 'accounts/verifycode/', { status: 200 });
    fakeHttp.once('POST', 'accounts/verifycode/', { failure: 'network' });
    const api = new ApiService();
    const results = [];
    for (let i = 0; i < 4; i++) results.push(await api.numberVerify('a@b.cn', '1'));
    expect(results).toEqual([true, false, false, false]);
    expect(fakeHttp.requestsTo('post', 'accounts/verifycode/')).toHaveLength(4);
  });

  it('an unscripted request fails as no connection and names itself', async () => {
    const api = new ApiService();
    await expect(api.getPinyin('你')).rejects.toThrow('Failed to load pinyin');
    expect(fakeHttp.requests.map((r) => [r.method, r.path])).toEqual([
      ['POST', 'translate/pinyin/'],
    ]);
    expect(console.error).toHaveBeenCalledWith(
      'Error loading pinyin: AxiosError [ERR_NETWORK]: No answer scripted for POST translate/pinyin/',
    );
  });
});
