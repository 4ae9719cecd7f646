// What the service answers on the wire itself, where inject cannot reach: framing Node's parser
// refuses, time-outs, "100 Continue", and bodies refused before (or while) they are read.
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';

import type { ServiceConfig } from '../src/config.ts';
import { UPLOADS_AT_ONCE } from '../src/http/body_budget.ts';
import { TOO_MANY_PARTS } from '../src/scoring/upload.ts';
import { encodeWav } from '../src/scoring/wav.ts';
import { BUSY } from '../src/work/pool.ts';
import { signUp, startService, type TestService } from './helpers.ts';

/**
 * `closed` is also false when the caller's `until` condition ended the wait early, so it is worth
 * asserting only for exchanges that run without one.
 */
interface Exchange {
  /** Everything the service wrote, as text. */
  text: string;
  /** The connection was closed by the service before `waitMs` passed. */
  closed: boolean;
}

interface Listening {
  service: TestService;
  port: number;
}

/**
 * Port 0 asks the system for a free port, and the real number is known only once listen has
 * finished. The caller has to close the service.
 */
async function listening(overrides: Partial<ServiceConfig> = {}): Promise<Listening> {
  const service = await startService(overrides);
  await service.app.listen({ host: '127.0.0.1', port: 0 });
  return { service, port: (service.app.server.address() as net.AddressInfo).port };
}

/**
 * `localAddress` decides which client address the service sees, which lets one machine play
 * several clients. The error listener here serves the connection attempt; once the promise has
 * resolved, reject does nothing, so callers add their own listener for later errors.
 */
function connect(port: number, localAddress = '127.0.0.1'): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress }, () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Writes `head` (and keeps the socket open), then collects what comes back for up to `waitMs`. */
async function exchange(
  port: number,
  head: string | Buffer,
  { waitMs = 3_000, localAddress = '127.0.0.1', until = (_text: string): boolean => false } = {},
): Promise<Exchange> {
  const socket = await connect(port, localAddress);
  // The service may close while bytes are still being sent, and the resulting reset would crash
  // the test as an unhandled error. The close event still follows, so the wait below ends as
  // usual.
  socket.on('error', () => undefined);
  let text = '';
  // latin1 maps each byte to one character, so a chunk that ends inside a UTF-8 sequence does no
  // harm. Non-ASCII text in an answer therefore appears as separate bytes.
  socket.on('data', (chunk) => (text += chunk.toString('latin1')));
  socket.write(head);
  // Ends in one of three ways: the connection closes (true), `waitMs` runs out (false), or `until`
  // accepts the text so far (false).
  const closed = await new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), waitMs);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve(true);
    });
    // Listeners run in the order they were added, so `text` already includes the current chunk
    // when `until` sees it.
    socket.on('data', () => {
      if (until(text)) {
        clearTimeout(timer);
        resolve(false);
      }
    });
  });
  socket.destroy();
  return { text, closed };
}

interface Parsed {
  status: number;
  headers: Record<string, string>;
  body: any;
}

/** The first answer in `text` that is not "100 Continue". */
function firstAnswer(text: string): Parsed {
  // The lookahead splits in front of each status line without consuming it, so "100 Continue"
  // followed by a 200 becomes two parts and the first is dropped.
  const answers = text
    .split(/(?=HTTP\/1\.1 \d{3})/)
    .filter((part) => !part.startsWith('HTTP/1.1 100'));
  const [head, ...rest] = (answers[0] ?? '').split('\r\n\r\n');
  const lines = head!.split('\r\n');
  // With no answer at all this becomes NaN, which equals no expected status, so the caller's
  // assertion fails instead of this parser throwing.
  const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(lines[0] ?? '')?.[1]);
  const headers: Record<string, string> = {};
  for (const line of lines.slice(1)) {
    // Splits at the first colon only, so values that contain colons stay whole. Names are
    // lowercased for lookup, and a repeated header keeps its last value.
    const colon = line.indexOf(':');
    headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
  }
  let body: unknown;
  try {
    // Joining restores any blank lines inside the body that the split above removed. A body that
    // is not plain JSON becomes undefined.
    body = JSON.parse(rest.join('\r\n\r\n'));
  } catch {
    body = undefined;
  }
  return { status, headers, body };
}

/**
 * Exactly one key, `error`, is allowed, so an answer that adds a code or a stack fails. A missing
 * body counts as no keys and fails the same comparison.
 */
function assertHouseForm(answer: Parsed, status: number): void {
  assert.equal(answer.status, status);
  assert.deepEqual(Object.keys(answer.body ?? {}), ['error'], JSON.stringify(answer.body));
  assert.equal(typeof answer.body.error, 'string');
  assert.equal(answer.headers['cache-control'], 'no-store');
  assert.equal(answer.headers['x-content-type-options'], 'nosniff');
  assert.match(answer.headers['content-type'] ?? '', /^application\/json/);
}

const BOUNDARY = 'wireboundary';

/**
 * A filename turns the part into a file part; without one it is an ordinary field. The blank line
 * at the end separates the part's headers from its content, which the caller appends.
 */
function partHead(name: string, filename?: string): string {
  return (
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"` +
    (filename ? `; filename="${filename}"\r\nContent-Type: application/octet-stream` : '') +
    '\r\n\r\n'
  );
}

/**
 * `length` is only what the request declares, so a test can announce far more than it sends. Each
 * header in `extra` must bring its own line ending, because the last one here closes the header
 * block.
 */
function uploadHead(path: string, length: number, extra = ''): string {
  return (
    `POST /${path} HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\n` +
    `Content-Length: ${length}\r\n${extra}\r\n`
  );
}

/**
 * A 180 Hz sine at 16,000 samples per second: hum(2) has 32,000 samples, and one wave spans about
 * 89 of them.
 */
function hum(seconds: number): Buffer {
  const samples = new Float32Array(seconds * 16000);
  for (let i = 0; i < samples.length; i++)
    samples[i] = 0.3 * Math.sin((2 * Math.PI * 180 * i) / 16000);
  return Buffer.from(encodeWav(samples));
}

/**
 * Built from buffers so that its length counts bytes, as Content-Length must: the default text is
 * two characters but six bytes in UTF-8.
 */
function uploadBody(audio: Buffer, text = '你好'): Buffer {
  return Buffer.concat([
    Buffer.from(partHead('text') + text + '\r\n' + partHead('audio_file', 'audio.wav')),
    audio,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
}

describe('answers on the wire', () => {
  let wire: Listening;
  before(async () => {
    // The idle limit of 1 s falls inside the 3 s that exchange waits, so a stalled body is
    // answered in time to be seen; the 4 s request limit alone would come too late.
    wire = await listening({
      timeouts: { requestMs: 4_000, headersMs: 2_000, idleMs: 1_000, keepAliveMs: 1_000 },
    });
  });
  after(() => wire.service.close());

  // Planted in several of the malformed requests so that an error answer quoting its input is
  // caught.
  const secret = 'ECHO-ME-NOT';
  // Title, raw request and expected status. They are written by hand because an HTTP client would
  // refuse to send most of these or would quietly correct them.
  const cases: [string, string, number][] = [
    [
      'two Content-Lengths',
      `POST /accounts/login/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 2\r\nContent-Length: 3\r\n\r\n{}`,
      400,
    ],
    [
      'a bad chunk size',
      `POST /accounts/login/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\nZZ${secret}\r\n`,
      400,
    ],
    ['a bare LF', `GET /accounts/Uname/ HTTP/1.1\nHost: x\n\n`, 400],
    [
      'headers too large',
      `GET /accounts/Uname/ HTTP/1.1\r\nHost: x\r\nX-Big: ${secret.repeat(4000)}\r\n\r\n`,
      431,
    ],
    [
      'an address that cannot be decoded',
      `GET /refer/%zz${secret} HTTP/1.1\r\nHost: x\r\n\r\n`,
      400,
    ],
    [
      'an over-long picture id',
      `GET /images/${'a'.repeat(150)}.jpg HTTP/1.1\r\nHost: x\r\n\r\n`,
      414,
    ],
    [
      'a body shorter than its Content-Length',
      `POST /accounts/login/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 40\r\n\r\n{"email":`,
      408,
    ],
    [
      'a JSON body declared over the limit',
      `POST /accounts/login/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 4000000000\r\n\r\n{`,
      413,
    ],
  ];
  for (const [name, request, status] of cases) {
    it(`answers ${name} with ${status} in the house form, echoing nothing, and closes`, async () => {
      const { text, closed } = await exchange(wire.port, request);
      assertHouseForm(firstAnswer(text), status);
      assert.ok(!text.includes(secret) && !text.includes('%E0'), text);
      assert.ok(closed, 'the connection is closed');
    });
  }

  // The counterpart of the 150-character case above: 100 characters must still reach the route.
  // "Connection: close" makes the service end the exchange, so the test need not wait for a
  // time-out.
  it('routes the longest picture name the picture route takes', async () => {
    const { text } = await exchange(
      wire.port,
      `GET /images/${'a'.repeat(100)}.jpg HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
    );
    assert.match(text, /^HTTP\/1\.1 200/);
  });

  it('answers the bytes past a short Content-Length in the house form too', async () => {
    // The first five bytes are `{"ema`, which is not complete JSON, so even a body cut at the
    // declared length earns a 400.
    const body = '{"email":"a@example.com","password":"x"}';
    const { text } = await exchange(
      wire.port,
      `POST /accounts/login/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 5\r\n\r\n${body}`,
    );
    // Whichever comes first (the JSON of the first five bytes, or the parser's refusal of what
    // follows), every answer is in the house form.
    const answers = text.split(/(?=HTTP\/1\.1 \d{3})/);
    assert.ok(answers.length >= 1);
    for (const answer of answers) assertHouseForm(firstAnswer(answer), 400);
  });

  it('cuts off a body that trickles in at the request deadline with a JSON 408', async () => {
    const socket = await connect(wire.port);
    socket.on('error', () => undefined);
    let received = '';
    socket.on('data', (chunk) => (received += chunk));
    socket.write(
      'POST /accounts/login/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{',
    );
    // A space every 200 ms keeps the connection from ever being idle for 1 s, so only the 4 s
    // request deadline can end it. By then about 20 of the 200 declared bytes have arrived, so the
    // body cannot complete first.
    const timer = setInterval(() => socket.writable && socket.write(' '), 200);
    await new Promise((resolve) => socket.once('close', resolve));
    clearInterval(timer);
    assertHouseForm(firstAnswer(received), 408);
  });
});

describe('upload bodies', () => {
  let wire: Listening;
  let token: string;
  // Room for two 30 s recordings at once, one from each address.
  const thirty = uploadBody(hum(30));
  before(async () => {
    // With L as the size of one recording, a second from the same address needs 2L against L + 100
    // and is refused, although the total still has room. One from another address fits in 2L +
    // 100, and a third does not.
    wire = await listening({
      uploads: {
        maxBytes: 7 * 1024 * 1024,
        bytesInFlight: 2 * thirty.length + 100,
        bytesInFlightPerClient: thirty.length + 100,
      },
    });
    token = await signUp(wire.service, 'wire@example.com');
  });
  after(() => wire.service.close());

  // A function, because the token is set in the before hook, which runs after this describe body
  // has been evaluated.
  const auth = () => `Authorization: Bearer ${token}\r\n`;

  it('refuses a declared length over the limit at once, without asking for the body', async () => {
    // A client that sends Expect waits for permission before sending its body, and one that does
    // not may send at once; both must get the final answer without an interim one.
    for (const extra of ['', 'Expect: 100-continue\r\n']) {
      const { text, closed } = await exchange(
        wire.port,
        uploadHead('correctprounuce/uploadTest/', 4_000_000_000, extra),
      );
      assert.ok(!text.includes('100 Continue'), text);
      assertHouseForm(firstAnswer(text), 413);
      assert.ok(closed);
    }
  });

  it('refuses the signed-in upload without a token before reading its body, and asks for no body', async () => {
    for (const extra of ['', 'Expect: 100-continue\r\n']) {
      // The declared length is within the limits, so the missing token is the reason left for
      // refusing.
      const { text, closed } = await exchange(
        wire.port,
        uploadHead('correctprounuce/upload/', thirty.length, extra),
      );
      assert.ok(!text.includes('100 Continue'), text);
      assertHouseForm(firstAnswer(text), 401);
      assert.ok(closed, 'nothing more of the body is read');
    }
  });

  it('sends "100 Continue" to an upload that passes the checks, and scores it', async () => {
    const body = uploadBody(hum(2));
    const socket = await connect(wire.port);
    let text = '';
    socket.on('data', (chunk) => (text += chunk));
    socket.write(
      uploadHead('correctprounuce/upload/', body.length, auth() + 'Expect: 100-continue\r\n'),
    );
    // Holds the body back until the interim answer arrives, as a real client with Expect would.
    // The second loop then waits for a JSON object after a blank line, which the interim answer
    // does not have.
    while (!text.includes('100 Continue')) await new Promise((resolve) => setTimeout(resolve, 10));
    socket.write(body);
    while (!/\r\n\r\n\{.*\}/s.test(text)) await new Promise((resolve) => setTimeout(resolve, 10));
    socket.destroy();
    const answer = firstAnswer(text);
    assert.equal(answer.status, 200);
    assert.equal(typeof answer.body.score, 'number');
  });

  it('refuses a file part other than "audio_file" as it shows, without reading the rest', async () => {
    const declared = thirty.length;
    // Declares a full recording but sends only the part's headers and 1,000 bytes, so a service
    // that waited for the whole body could not give this answer.
    const head =
      uploadHead('correctprounuce/uploadTest/', declared) +
      partHead('other_file', 'big.bin') +
      'x'.repeat(1000);
    const { text, closed } = await exchange(wire.port, head);
    const answer = firstAnswer(text);
    assert.equal(answer.status, 400);
    assert.deepEqual(answer.body, { error: TOO_MANY_PARTS });
    assert.ok(closed, 'the connection is closed with most of the body unsent');
  });

  it('caps the uploads in flight per address (429) and in all (503) before reading them, and frees a place when one ends', async () => {
    // Two uploads that declared their length and sent only the start.
    const opened: net.Socket[] = [];
    // Takes a place in the budget and keeps it: the socket stays open with most of its declared
    // body unsent. `opened` keeps the sockets so that the test can end them later.
    const hold = async (localAddress: string) => {
      const socket = await connect(wire.port, localAddress);
      socket.on('error', () => undefined);
      socket.write(uploadHead('correctprounuce/uploadTest/', thirty.length));
      socket.write(thirty.subarray(0, 1000));
      opened.push(socket);
    };
    await hold('127.0.0.1');
    // Gives the service time to read the held request's headers and count it, since a finished
    // write on this side does not mean the other side has seen it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const sameAddress = await exchange(
      wire.port,
      uploadHead('correctprounuce/uploadTest/', thirty.length),
    );
    const perAddress = firstAnswer(sameAddress.text);
    assert.equal(perAddress.status, 429);
    assert.deepEqual(perAddress.body, { error: UPLOADS_AT_ONCE });
    assert.ok(Number(perAddress.headers['retry-after']) > 0);

    // The two held uploads now use 2L of the 2L + 100 bytes. The next request comes from a third
    // address with nothing in flight, so the shared limit refuses it, not the one per address.
    await hold('127.0.0.2');
    await new Promise((resolve) => setTimeout(resolve, 100));
    const full = firstAnswer(
      (
        await exchange(wire.port, uploadHead('correctprounuce/uploadTest/', thirty.length), {
          localAddress: '127.0.0.3',
        })
      ).text,
    );
    assert.equal(full.status, 503);
    assert.deepEqual(full.body, { error: BUSY });
    assert.ok(Number(full.headers['retry-after']) > 0);

    for (const socket of opened) socket.destroy();
    await new Promise((resolve) => setTimeout(resolve, 100));
    const small = uploadBody(hum(1));
    // The same address that was just refused now succeeds, so the places came back when the held
    // sockets were destroyed. `until` stops at the JSON body instead of waiting for the connection
    // to close.
    const again = await exchange(
      wire.port,
      Buffer.concat([Buffer.from(uploadHead('correctprounuce/uploadTest/', small.length)), small]),
      { localAddress: '127.0.0.3', until: (text) => /\r\n\r\n\{.*\}/s.test(text) },
    );
    assert.equal(firstAnswer(again.text).status, 200);
  });
});
