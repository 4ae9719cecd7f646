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

import { navigatorKey } from '@/config/app_config';
import { ApiService } from '@/services/api_services';
import { UserPreferences } from '@/services/user_preferences';
import { resetFakes } from '@/test/fakes';

jest.mock('@/platform/http_adapter', () => ({ httpAdapter: 'http' }));
const mockService = { baseUrl: '' };
jest.mock('@/config/settings', () => ({
  settings: {
    get serviceBaseUrl() {
      return mockService.baseUrl;
    },
  },
}));

const SERVICE_DIR = path.resolve(__dirname, '../../service');
let service: ChildProcess;
let dataDir: string;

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
  service = spawn(
    process.execPath,
    [path.join(SERVICE_DIR, 'node_modules/tsx/dist/cli.mjs'), 'src/main.ts'],
    {
      cwd: SERVICE_DIR,
      env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, RATE_LIMIT_FACTOR: '20' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  await new Promise<void>((resolve, reject) => {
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
    service.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`service exited with ${code}:\n${output}`));
    });
  });
  mockService.baseUrl = `http://127.0.0.1:${port}/`;
}, 40_000);

afterAll(async () => {
  if (service.exitCode === null) {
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
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logged.push(String(line));
    allLogged.push(String(line));
  });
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
  const match = /\b(\d{6})\b/.exec(letters[letters.length - 1]?.text ?? '');
  if (!match) throw new Error(`no code mailed to ${address}`);
  return match[1];
}

const prefs = new UserPreferences();
const PASSWORD = 'Pinyin-2024';

/** Verifies the address with the mailed code and signs up; returns the access token. */
async function signUpVerified(api: ApiService, email: string, first: string, last: string) {
  await api.mailverifiyCode(email);
  expect(await api.numberVerify(email, mailedCode(email))).toBe(true);
  const result = await api.signUp(email, PASSWORD, first, last);
  if (!result.success || !('access' in result))
    throw new Error('sign-up failed: ' + JSON.stringify(result));
  return result.access;
}

describe('accounts against the reference service', () => {
  const email = 'li.wei@example.com';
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
    const wrong = code === '000000' ? '111111' : '000000';
    await expect(api.numberVerify(email, wrong)).resolves.toBe(false);
  });

  it('signs up with the mailed code; a client made earlier then carries the new token', async () => {
    const early = new ApiService();
    const api = new ApiService();
    expect(await api.numberVerify(email, mailedCode(email))).toBe(true);
    const result = await api.signUp(email, PASSWORD, 'Li', 'Wei');
    expect(result).toEqual({ success: true, access: expect.any(String) });
    token = (result as { access: string }).access;
    await prefs.saveAccessToken(token);

    await expect(early.getUserNames()).resolves.toEqual({ firstName: 'Li', lastName: 'Wei' });
    await expect(early.updatetimezone()).resolves.toBe(true);
  });

  it('logs in, and says why it cannot', async () => {
    const api = new ApiService();
    await expect(api.login(email, PASSWORD)).resolves.toEqual({
      success: true,
      access: expect.any(String),
    });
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
    await friend.submitReferCode(link.slice(-10));
    await signUpVerified(friend, 'friend@example.com', 'Zhang', 'San');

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

  it('a stale token sends the learner to the login screen and the call never settles', async () => {
    await prefs.saveAccessToken('not-a-token');
    jest.spyOn(navigatorKey, 'isReady').mockReturnValue(true);
    const dispatch = jest.spyOn(navigatorKey, 'dispatch').mockImplementation(() => undefined);
    let settled = false;
    new ApiService().getPinyin('你好').then(
      () => (settled = true),
      () => (settled = true),
    );
    for (let i = 0; i < 200 && dispatch.mock.calls.length === 0; i++) {
      await new Promise((r) => setTimeout(r, 10));
    }
    await new Promise((r) => setTimeout(r, 50));
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'REPLACE', payload: { name: '/login' } }),
    );
    expect(settled).toBe(false);
    expect(logged[0]).toBe('Error Response Status Code: 401');
  });

  it('never wrote a token, a password or a code to the log', () => {
    const outbox = fs.readFileSync(path.join(dataDir, 'outbox.jsonl'), 'utf8');
    const codes = outbox.match(/\b\d{6}\b/g) ?? [];
    expect(codes.length).toBeGreaterThan(0);
    for (const secret of [token, PASSWORD, ...codes]) {
      expect(allLogged.some((line) => line.includes(secret))).toBe(false);
    }
  });
});
