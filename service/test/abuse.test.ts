/*
 * Sends requests to the running service and checks when it answers, when it makes a caller wait
 * and when it hangs up. For logins and code guesses, a 400 means the try was checked and found
 * wrong, a 429 that a limit held it back. Where a block starts its service once, accounts,
 * counters and the hand-moved clock carry over between its tests, so those tests use mailboxes of
 * their own. The socket tests near the end listen on real ports and wait in real time.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { buildApp } from '../src/app.ts';
import { defaultConfig, DEFAULT_RATE_LIMITS, parseTrustProxy } from '../src/config.ts';
import { BUSY } from '../src/work/pool.ts';
import { LOOKUP_BUDGET_SPENT } from '../src/lookups/routes.ts';
import { TOO_MANY_GUESSES, TOO_MANY_LETTERS } from '../src/accounts/email_codes.ts';
import { encodeWav } from '../src/scoring/wav.ts';
import { translateText } from '../src/work/tasks.ts';
import { freshIp, latestCode, signUp, startService, type TestService } from './helpers.ts';

/**
 * In milliseconds, the unit that service.advance and the timeWindowMs settings take.
 */
const MINUTE = 60_000;

/** A multipart upload of `seconds` of a steady hum, as the app sends it. */
function upload(seconds: number): { raw: Buffer; headers: Record<string, string> } {
  // At 16,000 samples a second the 20-second form used below holds 320,000 samples, which keeps
  // the single worker thread busy while the other uploads arrive.
  const samples = new Float32Array(seconds * 16000);
  // A 180 Hz sine repeats about every 89 samples, and its peak of 0.3 stays well inside the -1 to
  // 1 range of float audio.
  for (let i = 0; i < samples.length; i++)
    samples[i] = 0.3 * Math.sin((2 * Math.PI * 180 * i) / 16000);
  // The body and the content-type header must carry the same boundary, or the server finds no
  // parts in the form.
  const boundary = 'testboundary42';
  // The pieces are joined as bytes, not as one string, because the WAV data would not survive
  // being turned into UTF-8 text.
  const raw = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="text"\r\n\r\n你好\r\n`),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="audio_file"; filename="audio.wav"\r\nContent-Type: application/octet-stream\r\n\r\n`,
    ),
    Buffer.from(encodeWav(samples)),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { raw, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

describe('work off the event loop', () => {
  let service: TestService;
  let token: string;
  before(async () => {
    // One task can run and one can wait, so a third at the same moment has no place. Lookups
    // longer than 200 characters go to the worker as well.
    service = await startService({ work: { threads: 1, queue: 1, longLookupChars: 200 } });
    token = await signUp(service, 'busy@example.com');
  });
  after(() => service.close());

  it('answers 503 with {"error"} once the workers and their queue are full, and scores the rest', async () => {
    const form = upload(20);
    // All six go out together; awaited one by one, they would never fill the queue.
    const answers = await Promise.all(
      Array.from({ length: 6 }, () =>
        service.post('correctprounuce/upload/', undefined, { ...form, token, ip: freshIp() }),
      ),
    );
    const busy = answers.filter((answer) => answer.status === 503);
    const scored = answers.filter((answer) => answer.status === 200);
    // These are lower bounds because timing decides the exact split: up to four can be refused,
    // but a recording scored early makes room for a later one.
    assert.ok(busy.length >= 1, 'some were refused');
    assert.ok(scored.length >= 2, 'the running one and the queued one were scored');
    // The sum shows that no upload ended with a third status, such as a 500.
    assert.equal(busy.length + scored.length, answers.length);
    for (const answer of busy) {
      assert.deepEqual(answer.body, { error: BUSY });
      assert.ok(Number(answer.headers['retry-after']) > 0);
    }
    for (const answer of scored) assert.equal(typeof answer.body.score, 'number');
  });

  it('runs long lookups on the workers with the same answers as short ones', async () => {
    const short = await service.post('translate/pinyin/', { text: '你好' }, { token });
    // 300 characters pass the threshold of 200, while the two of the short request stay below it.
    // The expected value is the short answer 150 times over, so a text cut off or split wrongly on
    // its way through the worker would show.
    const long = await service.post('translate/pinyin/', { text: '你好'.repeat(150) }, { token });
    assert.equal(long.status, 200);
    assert.equal(long.body.pinyin, Array(150).fill(short.body.pinyin).join(' '));
    // Seven characters times 40 make 280, again over the threshold.
    const longText = '我爱你，中国！'.repeat(40);
    const gloss = await service.post('translate/google/', { text: longText }, { token });
    assert.equal(gloss.status, 200);
    // The expected text is computed here, in the test's own thread, by the same function the
    // worker runs.
    assert.equal(gloss.body.translated_text, translateText(longText));
    assert.ok(gloss.body.translated_text.length > longText.length);
  });

  it('gives each account a budget of looked-up characters, and another account its own', async () => {
    const other = await signUp(service, 'reader@example.com');
    const text = '山'.repeat(2000);
    // Counts how many full texts fit the budget: a maximum of 20,000 characters would give 10. The
    // maximum must be a multiple of 2,000, since Array(budget) throws on a fraction.
    const budget = DEFAULT_RATE_LIMITS.lookupCharsPerAccount.max / text.length;
    const statuses: number[] = [];
    // Runs one request more than the budget holds. The slice below leaves that last status out,
    // and the single character sent afterwards proves that the budget is gone.
    for (let i = 0; i <= budget; i++)
      statuses.push((await service.post('translate/pinyin/', { text }, { token: other })).status);
    assert.deepEqual(statuses.slice(0, budget), Array(budget).fill(200));
    // Goes to the other lookup route on purpose: pinyin and translation draw on one shared budget.
    const spent = await service.post('translate/google/', { text: '山' }, { token: other });
    assert.equal(spent.status, 429);
    assert.deepEqual(spent.body, { error: LOOKUP_BUDGET_SPENT });
    // The first account has looked up only 582 characters in the test above (2 + 300 + 280), so
    // 2,000 more still fit.
    assert.equal((await service.post('translate/pinyin/', { text }, { token })).status, 200);
    service.advance(MINUTE);
    assert.equal((await service.post('translate/pinyin/', { text }, { token: other })).status, 200);
  });
});

describe('limits per account and per mailbox', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  it('slows wrong passwords for one account down, from however many addresses, and a right one forgives only itself', async () => {
    await signUp(service, 'target@example.com', 'right password');
    // Fifteen addresses at once: the per-address budgets never come into play.
    const burst = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        service.post(
          'accounts/login/',
          { email: 'target@example.com', password: `wrong ${i} pass` },
          { ip: `203.0.113.${(i % 15) + 1}` },
        ),
      ),
    );
    // Each of the fifteen addresses sends two of the thirty guesses: i = 0 and i = 15 both come
    // from 203.0.113.1.
    const checked = burst.filter((answer) => answer.status === 400);
    const held = burst.filter((answer) => answer.status === 429);
    // The count must be exact even though the guesses arrive together. If parallel logins could
    // all read the failure count before any of them was booked, more than the free number would be
    // checked.
    assert.equal(checked.length, service.config.loginBackoff.freeFailures);
    assert.equal(held.length, burst.length - checked.length);
    assert.match(
      held[0]!.body.error,
      /^Too many failed logins\. Please try again in \d+ seconds?\.$/,
    );

    // Even the right password waits while the account does, from an address it does not know.
    const early = await service.post(
      'accounts/login/',
      { email: 'target@example.com', password: 'right password' },
      { ip: freshIp() },
    );
    assert.equal(early.status, 429);
    // The first wait is one second, as the doubling test below shows, so two seconds outlast it.
    // The many refused guesses must not have lengthened it.
    service.advance(2_000);
    const right = await service.post(
      'accounts/login/',
      { email: 'target@example.com', password: 'right password' },
      { ip: freshIp() },
    );
    assert.equal(right.status, 200);
    // That login wiped nobody's count: the next stranger still waits.
    const wrongAgain = await service.post(
      'accounts/login/',
      { email: 'target@example.com', password: 'wrong again' },
      { ip: freshIp() },
    );
    assert.equal(wrongAgain.status, 429);
  });

  it("lets the owner's known address in while strangers keep the account waiting, and counts its own failures alone", async () => {
    const home = freshIp();
    // Signing up from this address is what makes it known to the account.
    await signUp(service, 'owner-known@example.com', 'right password', home);
    const login = (password: string, ip: string) =>
      service.post('accounts/login/', { email: 'owner-known@example.com', password }, { ip });
    // One wrong password a second from twenty rotating addresses.
    const strangers = Array.from({ length: 20 }, (_, i) => `203.0.113.${100 + i}`);
    const ownerStatuses: number[] = [];
    // Each stranger's address comes round every 20 seconds, so it sends just three guesses a
    // minute and the pressure falls on the account's own count.
    for (let second = 0; second < 120; second++) {
      await login(`guess ${second} pass`, strangers[second % 20]!);
      // True at seconds 14, 29 and so on up to 119, which makes the eight owner logins expected
      // below.
      if (second % 15 === 14) ownerStatuses.push((await login('right password', home)).status);
      service.advance(1_000);
    }
    assert.deepEqual(ownerStatuses, Array(8).fill(200));
    assert.equal((await login('another guess', strangers[0]!)).status, 429);

    // The known address's own wrong passwords hold up only itself, and its right one clears them.
    const ownStatuses: number[] = [];
    // Six tries match the expected list only while freeFailures is 5: five checked, the sixth
    // held.
    for (let i = 0; i < 6; i++) ownStatuses.push((await login('typo typo', home)).status);
    const free = service.config.loginBackoff.freeFailures;
    assert.deepEqual(ownStatuses, [...Array(free).fill(400), 429]);
    // (past the address's budget of logins a minute too)
    service.advance(60_000);
    // The right password clears this address's count, so the typo after it is checked again (400)
    // instead of held (429).
    assert.equal((await login('right password', home)).status, 200);
    assert.equal((await login('typo typo', home)).status, 400);
  });

  it('forgives one failure of the account for each quiet hour', async () => {
    await signUp(service, 'decaying@example.com', 'right password');
    const guess = () =>
      service.post(
        'accounts/login/',
        { email: 'decaying@example.com', password: 'wrong pass' },
        { ip: freshIp() },
      );
    const rule = service.config.loginBackoff;
    // Eight failures, waiting out each refusal.
    for (let booked = 0; booked < 8;) {
      const answer = await guess();
      if (answer.status === 400) booked += 1;
      else service.advance(Number(answer.headers['retry-after']) * 1000);
    }
    // With five free failures the waits after the fifth to the eighth are 1, 2, 4 and 8 seconds,
    // so 16 seconds outlast the last one.
    service.advance(16_000);
    // Eight quiet hours (well short of the day that forgets everything) forgive all eight.
    service.advance(8 * rule.decayMs);
    const statuses: number[] = [];
    // The full free allowance must be back. Had only seven of the eight failures been forgiven,
    // the 429 would come one guess too early.
    for (let i = 0; i <= rule.freeFailures; i++) statuses.push((await guess()).status);
    assert.deepEqual(statuses, [...Array(rule.freeFailures).fill(400), 429]);
  });

  it('doubles the wait after each further wrong password, up to its ceiling', async () => {
    await signUp(service, 'patient@example.com', 'right password');
    // Each refusal says how long to wait; waiting that long lets exactly one more try through.
    const waits: number[] = [];
    let checkedBeforeFirstWait = 0;
    // After the five free tries, refusals and checked guesses alternate, so 32 rounds give 14
    // refusals. Doubling from one second would reach 8,192 by then, which leaves room to run into
    // the ceiling.
    for (let i = 0; i < 32; i++) {
      const answer = await service.post(
        'accounts/login/',
        { email: 'patient@example.com', password: 'wrong pass' },
        { ip: freshIp() },
      );
      if (answer.status === 400) {
        // Counts just the tries before the first refusal; the later ones are those that a finished
        // wait let through.
        if (waits.length === 0) checkedBeforeFirstWait += 1;
        continue;
      }
      assert.equal(answer.status, 429);
      waits.push(Number(answer.headers['retry-after']));
      service.advance(waits.at(-1)! * 1000);
    }
    const rule = service.config.loginBackoff;
    assert.equal(checkedBeforeFirstWait, rule.freeFailures);
    assert.deepEqual(waits.slice(0, 5), [1, 2, 4, 8, 16]);
    // Equality checks two things: no wait went over the ceiling, and the ceiling was really
    // reached.
    assert.equal(Math.max(...waits), rule.maxDelayMs / 1000);
  });

  it('allows at most 100 code guesses for an address a day, however many new codes are asked for', async () => {
    // Reaching 100 guesses takes 20 codes at five tries each, more than the ten letters a mailbox
    // normally gets in a day, so this service raises that cap to leave the guess limit alone in
    // play.
    const roomy = await startService({
      rateLimits: {
        ...DEFAULT_RATE_LIMITS,
        sendCodePerMailbox: { max: 1000, timeWindowMs: 24 * 60 * MINUTE },
      },
    });
    try {
      const email = 'guessed@example.com';
      let guesses = 0;
      let refused: { status: number; body: any } | undefined;
      // The bound of 200 ends the loop if the limit never comes; the count below then fails the
      // test.
      while (refused === undefined && guesses < 200) {
        assert.equal(
          (await roomy.post('accounts/mailverifiyCode/', { mail: email }, { ip: freshIp() }))
            .status,
          200,
        );
        // Five wrong tries use up a code, so each round asks for a new one. The letters in the
        // guess can never match a code made of six digits.
        for (let i = 0; i < 5 && refused === undefined; i++) {
          const answer = await roomy.post(
            'accounts/verifycode/',
            { email, verificationCode: 'abcdef' },
            { ip: freshIp() },
          );
          if (answer.status === 429) refused = answer;
          else guesses += 1;
        }
        // Steps past the pause the service demands between two codes for the same mailbox. Some 21
        // rounds take about 21 minutes, far less than the day the limit covers.
        roomy.advance(MINUTE + 1);
      }
      assert.equal(guesses, 100);
      assert.deepEqual(refused!.body, { error: TOO_MANY_GUESSES });
      // The right code too: the day's guesses are spent.
      await roomy.post('accounts/mailverifiyCode/', { mail: email }, { ip: freshIp() });
      const right = await roomy.post(
        'accounts/verifycode/',
        { email, verificationCode: latestCode(roomy, email) },
        { ip: freshIp() },
      );
      assert.equal(right.status, 429);
      // A whole day from here puts all the counted guesses outside the window. The code is asked
      // for anew because the earlier one is a day old.
      roomy.advance(24 * 60 * MINUTE);
      await roomy.post('accounts/mailverifiyCode/', { mail: email }, { ip: freshIp() });
      const nextDay = await roomy.post(
        'accounts/verifycode/',
        { email, verificationCode: latestCode(roomy, email) },
        { ip: freshIp() },
      );
      assert.equal(nextDay.status, 200);
    } finally {
      await roomy.close();
    }
  });

  it('caps the code letters and password letters one mailbox gets a day', async () => {
    const email = 'mailbox@example.com';
    const codes: number[] = [];
    // The eleventh request is the one refused. The clock moves over a minute each time, so the 429
    // comes from the daily cap and not from the pause between two letters.
    for (let i = 0; i < 11; i++) {
      codes.push(
        (await service.post('accounts/mailverifiyCode/', { mail: email }, { ip: freshIp() }))
          .status,
      );
      service.advance(MINUTE + 1);
    }
    assert.deepEqual(codes, [...Array(10).fill(200), 429]);
    assert.deepEqual(
      (await service.post('accounts/mailverifiyCode/', { mail: email }, { ip: freshIp() })).body,
      {
        error: TOO_MANY_LETTERS,
      },
    );

    // Password letters are counted apart from code letters and have a smaller cap, five a day.
    await signUp(service, 'forgetful@example.com');
    const letters: number[] = [];
    for (let i = 0; i < 6; i++) {
      letters.push(
        (
          await service.post(
            'mailconfirm/cml/',
            { email: 'forgetful@example.com' },
            { ip: freshIp() },
          )
        ).status,
      );
      service.advance(MINUTE + 1);
    }
    assert.deepEqual(letters, [...Array(5).fill(200), 429]);
  });

  it("gives one requester only a share of a mailbox's day of letters, leaving the rest to others", async () => {
    const rules = service.config.rateLimits;
    const stranger = freshIp();
    const codes: number[] = [];
    for (let i = 0; i <= rules.sendCodePerRequesterMailbox.max; i++) {
      codes.push(
        (
          await service.post(
            'accounts/mailverifiyCode/',
            { mail: 'shared-box@example.com' },
            { ip: stranger },
          )
        ).status,
      );
      service.advance(MINUTE + 1);
    }
    assert.deepEqual(codes, [...Array(rules.sendCodePerRequesterMailbox.max).fill(200), 429]);
    // The same mailbox still gets a letter when someone else asks. This also needs the requester's
    // share to be smaller than the mailbox's daily ten; if they were equal, this request would be
    // refused as well.
    assert.equal(
      (
        await service.post(
          'accounts/mailverifiyCode/',
          { mail: 'shared-box@example.com' },
          { ip: freshIp() },
        )
      ).status,
      200,
    );

    await signUp(service, 'shared-letters@example.com');
    const letters: number[] = [];
    for (let i = 0; i <= rules.passwordLetterPerRequesterMailbox.max; i++) {
      letters.push(
        (
          await service.post(
            'mailconfirm/cml/',
            { email: 'shared-letters@example.com' },
            { ip: stranger },
          )
        ).status,
      );
      service.advance(MINUTE + 1);
    }
    assert.deepEqual(letters, [
      ...Array(rules.passwordLetterPerRequesterMailbox.max).fill(200),
      429,
    ]);
    assert.equal(
      (
        await service.post(
          'mailconfirm/cml/',
          { email: 'shared-letters@example.com' },
          { ip: freshIp() },
        )
      ).status,
      200,
    );
  });

  it('caps the code letters one client address asks for in a day, to any mailboxes', async () => {
    const ip = freshIp();
    const statuses: number[] = [];
    // A new mailbox each time keeps the caps per mailbox out of it; what adds up is the one
    // address.
    for (let i = 0; i < DEFAULT_RATE_LIMITS.sendCodeDaily.max + 1; i++) {
      statuses.push(
        (await service.post('accounts/mailverifiyCode/', { mail: `many${i}@example.com` }, { ip }))
          .status,
      );
      // The pace has to be slow enough for limits with shorter windows, yet keep all requests
      // within one day: at 2.5 minutes apart, 576 fit into 24 hours.
      service.advance(2.5 * MINUTE);
    }
    assert.equal(statuses.at(-1), 429);
    assert.ok(statuses.slice(0, -1).every((status) => status === 200));
  });
});

describe('the client address behind a proxy', () => {
  it('takes TRUST_PROXY as proxy addresses or a hop count, and refuses "true"', () => {
    assert.equal(parseTrustProxy(undefined), false);
    assert.equal(parseTrustProxy('false'), false);
    assert.equal(parseTrustProxy('2'), 2);
    // Spaces around the commas are dropped, and single addresses, CIDR ranges and IPv6 may be
    // mixed.
    assert.deepEqual(parseTrustProxy('10.0.0.5, 10.1.0.0/16,::1'), [
      '10.0.0.5',
      '10.1.0.0/16',
      '::1',
    ]);
    // A bare "true" would mean believing every peer, so it is refused by name. Host names are
    // refused too, and so is /40, because an IPv4 prefix has at most 32 bits.
    assert.throws(() => parseTrustProxy('true'), /TRUST_PROXY=true/);
    assert.throws(() => parseTrustProxy('proxy.local'), /not an IP address/);
    assert.throws(() => parseTrustProxy('10.0.0.0/40'), /not an IP address/);
  });

  /** Logins with a new forged X-Forwarded-For each time, from `peer`; answers the statuses. */
  async function forgedLogins(service: TestService, peer: string): Promise<number[]> {
    const statuses: number[] = [];
    // Two logins over the budget of one address, so the last status tells whether they were
    // counted together (429) or as separate clients (400).
    for (let i = 0; i < DEFAULT_RATE_LIMITS.login.max + 2; i++) {
      const answer = await service.post(
        'accounts/login/',
        { email: 'nobody@example.com', password: 'whatever1' },
        { ip: peer, headers: { 'x-forwarded-for': `192.0.2.${i + 1}` } },
      );
      statuses.push(answer.status);
    }
    return statuses;
  }

  it('believes X-Forwarded-For only from the configured proxy', async () => {
    const service = await startService({ trustProxy: ['10.9.0.1'] });
    try {
      assert.ok(
        (await forgedLogins(service, '10.9.0.1')).every((status) => status === 400),
        'each forwarded client has its own budget',
      );
      assert.equal(
        (await forgedLogins(service, '10.9.0.2')).at(-1),
        429,
        'a forged header from elsewhere changes nothing',
      );
    } finally {
      await service.close();
    }
  });

  it('with a hop count, takes the address that many hops back and no further', async () => {
    const service = await startService({ trustProxy: 1 });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < DEFAULT_RATE_LIMITS.login.max + 1; i++) {
        // The client forges the first entry; the one proxy appends the address it saw.
        const answer = await service.post(
          'accounts/login/',
          { email: 'nobody@example.com', password: 'whatever1' },
          { ip: '10.9.0.1', headers: { 'x-forwarded-for': `192.0.2.${i + 1}, 198.18.0.7` } },
        );
        statuses.push(answer.status);
      }
      assert.equal(statuses.at(-1), 429);
    } finally {
      await service.close();
    }
  });
});

describe('connections and slow requests', () => {
  let dataDir: string;
  let app: Awaited<ReturnType<typeof buildApp>>;
  let port: number;
  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'oo-service-sockets-'));
    // These limits run in real time and are kept short for the test. The idle limit is well above
    // the request deadline, so the trickling body below can be cut off only by the deadline.
    const config = defaultConfig({
      dataDir,
      connectionsPerClient: 3,
      timeouts: { requestMs: 1_000, headersMs: 800, idleMs: 5_000, keepAliveMs: 1_000 },
      work: { threads: 1, queue: 4, longLookupChars: 200 },
    });
    app = await buildApp(config, { logger: false });
    // Port 0 lets the system pick a free port, which can be read only once the server listens.
    await app.listen({ host: '127.0.0.1', port: 0 });
    port = (app.server.address() as net.AddressInfo).port;
  });
  after(async () => {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const connect = () =>
    new Promise<net.Socket>((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
      socket.once('error', reject);
    });
  // Resolves on a future close event only, so it must be called before the socket closes; on one
  // already closed it would wait forever.
  const closed = (socket: net.Socket) =>
    new Promise<void>((resolve) => socket.once('close', () => resolve()));

  it('cuts off a body that trickles in, at the request deadline', async () => {
    const socket = await connect();
    // Writing to a connection the server has just dropped can raise an error, and a socket error
    // without a listener would end the test process.
    socket.on('error', () => undefined);
    let received = '';
    socket.on('data', (chunk) => (received += chunk));
    socket.write(
      'POST /accounts/login/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{',
    );
    // At one byte every 200 ms the promised 200 bytes would take about 40 seconds. The steady
    // bytes also keep the connection from ever counting as idle.
    const timer = setInterval(() => socket.writable && socket.write(' '), 200);
    const gone = closed(socket);
    const outcome = await Promise.race([
      gone.then(() => 'closed'),
      new Promise((resolve) => setTimeout(() => resolve('still open'), 6_000)),
    ]);
    // Stopped before the assertions, since a failing one would leave the interval running and keep
    // the process alive.
    clearInterval(timer);
    socket.destroy();
    assert.equal(outcome, 'closed');
    assert.match(received, /^HTTP\/1\.1 408/);
  });

  it('holds only so many connections of all peers together', async () => {
    const service = await startService({ maxConnections: 4, connectionsPerClient: 0 });
    await service.app.listen({ host: '127.0.0.1', port: 0 });
    const all = (service.app.server.address() as net.AddressInfo).port;
    const open = (localAddress: string) =>
      new Promise<net.Socket>((resolve, reject) => {
        const socket = net.connect({ port: all, host: '127.0.0.1', localAddress }, () =>
          resolve(socket),
        );
        socket.once('error', reject);
      });
    try {
      const held = await Promise.all(
        ['127.0.0.1', '127.0.0.2', '127.0.0.3', '127.0.0.4'].map(open),
      );
      // Connecting succeeds even over the limit, because the system completes the handshake before
      // the server turns the connection away. The test therefore waits for the close.
      const fifth = await open('127.0.0.5');
      await Promise.race([
        closed(fifth),
        new Promise((_, reject) =>
          setTimeout(() => reject(new Error('a fifth connection stayed open')), 3_000),
        ),
      ]);
      for (const socket of held) socket.destroy();
      // destroy() takes effect on this side first; the server needs a moment to see the
      // connections end and free their places.
      await new Promise((resolve) => setTimeout(resolve, 50));
      assert.equal((await fetch(`http://127.0.0.1:${all}/images/x.jpg`)).status, 200);
    } finally {
      await service.close();
    }
  });

  it('lets one peer hold only so many connections at once', async () => {
    const sockets = [await connect(), await connect(), await connect()];
    const fourth = await connect();
    await closed(fourth);
    // The three allowed still get answers.
    const answer = await fetch(`http://127.0.0.1:${port}/images/x.jpg`).catch(() => null);
    // The fetch opens a connection of its own, which is dropped like the fourth socket; the catch
    // above turns that failure into null.
    assert.equal(answer, null, 'a fourth connection is refused while three are open');
    for (const socket of sockets) socket.destroy();
    await new Promise((resolve) => setTimeout(resolve, 50));
    assert.equal((await fetch(`http://127.0.0.1:${port}/images/x.jpg`)).status, 200);
  });
});
