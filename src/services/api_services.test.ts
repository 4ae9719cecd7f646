/**
 * @jest-environment node
 *
 * The client against the real reference service (service/), started on a free loopback port
 * with its own data directory. Mail goes to the service's outbox file, where the test reads the
 * verification codes as a learner reads their inbox. The transport is Node's HTTP client; all
 * the rest is the app's own code.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { onUnauthorized } from '@/services/session_events';
import { ApiService } from '@/services/api_services';
import { UserPreferences } from '@/services/user_preferences';
import { resetFakes } from '@/test/fakes';
import { fileControl } from '@/test/fakes_files';
import { captureLog } from '@/test/log_capture';

// The name 'http' makes axios pick its built-in Node adapter, so requests travel over a real
// socket.
jest.mock('@/platform/http_adapter', () => ({ httpAdapter: 'http' }));
const mockService = { baseUrl: '' };
jest.mock('@/config/settings', () => ({
  settings: {
    // A getter, so the address is looked up when an ApiService is constructed. The port is known
    // only once beforeAll has run, so a plain property filled in here would miss it.
    get serviceBaseUrl() {
      return mockService.baseUrl;
    },
  },
}));

const SERVICE_DIR = path.resolve(__dirname, '../../service');
let service: ChildProcess;
let dataDir: string;

/**
 * Listening on port 0 lets the system choose an unused port. The promise resolves in the close
 * callback, when the probe has released the port and the service can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'oo-client-test-'));
  const port = await freePort();
  service = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVICE_DIR,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, RATE_LIMIT_FACTOR: '20' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both output streams are gathered here, so a failed start can quote what the service printed.
  // It also lets 'listening on' be found when it arrives split over two chunks.
  let output = '';
  await new Promise<void>((resolve, reject) => {
    // Shorter than the hook's own 40 s limit, so a hung start fails with the collected output
    // instead of Jest's bare time-out message.
    const timer = setTimeout(() => reject(new Error('service did not start:\n' + output)), 30_000);
    const watch = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('listening on')) {
        clearTimeout(timer);
        resolve();
      }
    };
    service.stdout?.on('data', watch);
    service.stderr?.on('data', watch);
    // An exit before the service is ready fails the start at once. The exit that afterAll causes
    // changes nothing, because the promise has settled by then.
    service.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`service exited with ${code}:\n${output}`));
    });
  });
  mockService.baseUrl = `http://127.0.0.1:${port}/`;
}, 40_000);

afterAll(async () => {
  if (service.exitCode === null) {
    // The listener is attached before the signal is sent, so the exit cannot be missed. Waiting
    // for it keeps the service from using its data directory while that is being deleted.
    const exited = new Promise((resolve) => service.once('exit', resolve));
    service.kill('SIGTERM');
    await exited;
  }
  fs.rmSync(dataDir, { recursive: true, force: true });
});

let logged: string[];
/** Every line any test of this file logged. */
const allLogged: string[] = [];
beforeEach(() => {
  // A new array per test lets the 401 test look at its own first line, while allLogged keeps
  // growing for the last test to search.
  logged = [];
  captureLog(logged, allLogged);
});
afterEach(() => jest.restoreAllMocks());

/** The code of the latest letter to the address, read from the service's outbox. */
function mailedCode(address: string): string {
  const file = path.join(dataDir, 'outbox.jsonl');
  const letters = fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line) as { to: string; text: string })
    .filter((letter) => letter.to === address);
  // The last matching letter counts, as an address may have been mailed more than once. With no
  // letter the empty text yields no match, and the error names the address.
  const match = /\b(\d{6})\b/.exec(letters[letters.length - 1]?.text ?? '');
  if (!match) throw new Error(`no code mailed to ${address}`);
  return match[1];
}

/** A 16 kHz mono 16-bit WAV file of the samples. */
function wavFile(samples: Int16Array): Uint8Array {
  const bytes = new Uint8Array(44 + samples.length * 2);
  const view = new DataView(bytes.buffer);
  const ascii = (at: number, text: string) =>
    [...text].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  ascii(0, 'RIFF');
  // The RIFF size leaves out the first 8 bytes: the other 36 header bytes plus the data. For
  // 16,000 samples that is 32,036 in a file of 32,044 bytes.
  view.setUint32(4, 36 + samples.length * 2, true);
  ascii(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, 16_000, true);
  // Bytes per second: 16,000 samples of 2 bytes each. It must change together with the sample
  // rate, the 2-byte frame size and the 16-bit depth around it.
  view.setUint32(28, 32_000, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, samples.length * 2, true);
  samples.forEach((sample, i) => view.setInt16(44 + i * 2, sample, true));
  return bytes;
}

/** 0.2 s of silence, a 0.6 s vowel-like tone whose pitch rises 180 → 260 Hz, 0.2 s of silence. */
function risingVowel(): Int16Array {
  const rate = 16_000;
  const samples = new Int16Array(rate);
  // At 16,000 samples a second the tone starts at index 3,200 and runs for 9,600 samples. The rest
  // of the array keeps its initial zeros, which are the silence.
  const start = 0.2 * rate;
  const length = 0.6 * rate;
  let phase = 0;
  for (let n = 0; n < length; n++) {
    const t = n / length;
    // The phase is summed step by step so that the wave stays continuous while the pitch glides.
    // Halfway, t is 0.5, the pitch is 220 Hz and the step is about 0.086 radians.
    phase += (2 * Math.PI * (180 + 80 * t)) / rate;
    let value = 0;
    for (let k = 1; k <= 10; k++) value += Math.sin(k * phase) / k;
    // The half-sine envelope fades the tone in and out, avoiding clicks at its edges. The ten
    // harmonics sum to less than 2.93, so the peak stays below about 17,600 and fits 16 bits.
    samples[start + n] = Math.round(6000 * Math.sin(Math.PI * t) * value);
  }
  return samples;
}

const prefs = new UserPreferences();
const PASSWORD = 'Pinyin-2024';

/** Verifies the address with the mailed code and signs up; returns the access token. */
async function signUpVerified(api: ApiService, email: string, first: string, last: string) {
  await api.mailverifiyCode(email);
  expect(await api.numberVerify(email, mailedCode(email))).toBe(true);
  const result = await api.signUp(email, PASSWORD, first, last);
  // Success alone does not prove there is a token, since ResultMap also has a successful form
  // carrying a message; the 'access' check narrows the type.
  if (!result.success || !('access' in result))
    throw new Error('sign-up failed: ' + JSON.stringify(result));
  return result.access;
}

describe('the client against the reference service', () => {
  const email = 'li.wei@example.com';
  // Set by the sign-up test and used by later ones, so these tests depend on their order and
  // cannot be run singly.
  let token = '';

  beforeAll(() => resetFakes());

  it('refuses a sign-up before the address is verified, and a wrong code', async () => {
    const api = new ApiService();
    await expect(api.signUp(email, PASSWORD, 'Li', 'Wei')).resolves.toEqual({
      success: false,
      message: 'Please verify your email first.',
    });
    await api.mailverifiyCode(email);
    const code = mailedCode(email);
    // Picks a code that is sure to differ from the mailed one, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await expect(api.numberVerify(email, wrong)).resolves.toBe(false);
  });

  it('signs up with the mailed code; a client made earlier then carries the new token', async () => {
    const early = new ApiService();
    const api = new ApiService();
    // No new code is requested: this is the letter from the previous test, which must still be
    // valid after the wrong attempt.
    expect(await api.numberVerify(email, mailedCode(email))).toBe(true);
    const result = await api.signUp(email, PASSWORD, 'Li', 'Wei');
    expect(result).toEqual({ success: true, access: expect.any(String) });
    token = (result as { access: string }).access;
    await prefs.saveAccessToken(token);

    // This client was built before the token was saved. It works because the request hook reads
    // the stored token for each marked request, not at construction.
    await expect(early.getUserNames()).resolves.toEqual({ firstName: 'Li', lastName: 'Wei' });
    await expect(early.updatetimezone()).resolves.toBe(true);
  });

  it('logs in, and says why it cannot', async () => {
    const api = new ApiService();
    await expect(api.login(email, PASSWORD)).resolves.toEqual({
      success: true,
      access: expect.any(String),
    });
    // The expected text differs from the client's fallback messages, so it shows that the
    // service's own "error" member came through.
    await expect(api.login(email, 'Wrong-pass-1')).resolves.toEqual({
      success: false,
      message: 'Incorrect password.',
    });
    await expect(api.login('nobody@example.com', PASSWORD)).resolves.toEqual({
      success: false,
      message: 'User does not exist.',
    });
  });

  it('sends the password letter to a known address only', async () => {
    const api = new ApiService();
    await expect(api.sendEmailConfirmation(email)).resolves.toEqual({
      success: true,
      message: 'Email confirmation sent.',
    });
    await expect(api.sendEmailConfirmation('nobody@example.com')).resolves.toEqual({
      success: false,
      message: 'User not exists!',
    });
  });

  it('credits a friend who signs up after submitting the referral code', async () => {
    const api = new ApiService();
    const link = await api.getReferLink();
    expect(link).toMatch(/^http:\/\/.+\/refer\/[A-Z0-9]{10}$/);
    await expect(api.getReferralCount()).resolves.toBe(0);

    await prefs.saveAccessToken('');
    const friend = new ApiService();
    // submitReferCode swallows its failures, so a refused code would show only in the final count,
    // which would not reach 1.
    await friend.submitReferCode(link.slice(-10));
    await signUpVerified(friend, 'friend@example.com', 'Zhang', 'San');

    // The count belongs to whoever's token is stored, so the first learner's must be back before
    // asking again.
    await prefs.saveAccessToken(token);
    await expect(api.getReferralCount()).resolves.toBe(1);
  });

  it('looks up pinyin and a translation, the text sent as cut from an article', async () => {
    const api = new ApiService();
    await expect(api.getPinyin('\n你好。')).resolves.toEqual({
      processedText: '你好',
      pinyin: 'nǐ hǎo',
    });
    const translation = await api.getTranslation('你好');
    expect(translation).toMatch(/hello/i);
    await expect(api.getPinyin('hello!')).rejects.toThrow(new Error('Failed to load pinyin'));
  });

  it('uploads recordings for scoring, with and without the token, and reads the answer', async () => {
    await prefs.saveAccessToken(token);
    const api = new ApiService();
    const voiced = '/fake/tmp/recorded_audio.wav';
    const silent = '/fake/tmp/silence.wav';
    fileControl.files.set(voiced, wavFile(risingVowel()));
    fileControl.files.set(silent, wavFile(new Int16Array(16_000)));

    const answer = await api.sendAudioAndText(voiced, '能');
    // Only the types are checked, as the exact score is the service's judgement; members beyond
    // these four are allowed.
    expect(answer).toEqual(
      expect.objectContaining({
        score: expect.any(Number),
        tonescore: expect.any(Number),
        msg: expect.any(String),
        text: expect.any(String),
      }),
    );
    expect(Number.isInteger(answer.score)).toBe(true);
    const errors = answer.text === '' ? [] : (JSON.parse(answer.text as string) as unknown[]);
    expect(Array.isArray(errors)).toBe(true);

    const quiet = await api.sendAudioAndTextTest(silent, '能');
    expect(quiet).toEqual(expect.objectContaining({ score: 0, msg: expect.stringMatching(/./) }));
    // Both forms mean that no faults are listed.
    expect(['', '[]']).toContain(quiet.text);

    // The file exists and can be read, so the upload goes out and the service refuses it with a
    // 400. The call then resolves to an error map instead of rejecting.
    fileControl.files.set('/fake/tmp/notes.wav', new TextEncoder().encode('not a recording'));
    const refused = await api.sendAudioAndTextTest('/fake/tmp/notes.wav', '能');
    expect(refused).toEqual({
      error: expect.stringMatching(/^Exception occurred: AxiosError \[ERR_BAD_REQUEST\]: .*400/),
    });
  });

  it('a stale token is reported as a 401, and with the report taken the call never settles', async () => {
    await prefs.saveAccessToken('not-a-token');
    // Returning true takes the report, which is what leaves the call pending; otherwise it would
    // reject like any other refused request.
    const heard = jest.fn(() => true);
    const stopListening = onUnauthorized(heard);
    let settled = false;
    // Not awaited, since a promise that stays pending would hang the test. Both outcomes set the
    // flag, so either one is noticed.
    new ApiService().getPinyin('你好').then(
      () => (settled = true),
      () => (settled = true),
    );
    // Polls for up to 2 s (200 rounds of 10 ms) and stops as soon as the report is heard.
    for (let i = 0; i < 200 && heard.mock.calls.length === 0; i++) {
      await new Promise((r) => setTimeout(r, 10));
    }
    // Gives a call that wrongly settles after the report time to do so before the flag is checked.
    await new Promise((r) => setTimeout(r, 50));
    stopListening();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(settled).toBe(false);
    expect(logged[0]).toBe('Error Response Status Code: 401');
  });

  it('never wrote a token, a password or a code to the log', () => {
    const outbox = fs.readFileSync(path.join(dataDir, 'outbox.jsonl'), 'utf8');
    const codes = outbox.match(/\b\d{6}\b/g) ?? [];
    // Guards against an empty pass: with no codes found, the loop below would check none.
    expect(codes.length).toBeGreaterThan(0);
    for (const secret of [token, PASSWORD, ...codes]) {
      expect(allLogged.some((line) => line.includes(secret))).toBe(false);
    }
  });
});
