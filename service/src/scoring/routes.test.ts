/*
 * Sends multipart uploads to the two scoring routes of a running service and checks the answers,
 * the refusals, the size limits and the request limits. One service and one signed-up learner's
 * token serve the whole suite, both made before the first test. Requests go out from a fresh
 * address unless a test fixes one, so that the tests do not use up each other's request allowance.
 */
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { Readable } from 'node:stream';
import { after, before, describe, it } from 'node:test';

import { freshIp, signUp, startService, type TestService } from '../../test/helpers.ts';
import { encodeWav, parseWav } from './wav.ts';

/**
 * Resolved against this module, not the working directory. The trailing slash matters: without it,
 * new URL('ma4.wav', FIXTURES) would replace the last path segment instead of looking inside the
 * folder.
 */
const FIXTURES = new URL('./fixtures/', import.meta.url);
/**
 * Read once and shared by the tests, so a test that needs different bytes must change a copy.
 */
const MA4 = readFileSync(new URL('ma4.wav', FIXTURES));

interface Part {
  name: string;
  value: Buffer | string;
  filename?: string;
}

/** A multipart body as the app's client sends it: the recording as "audio.wav", octet-stream. */
function form(parts: Part[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----oo-test-boundary';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    // The presence of a filename, not the type of the value, makes a part a file; a Buffer without
    // one would go out as a plain field.
    const file = p.filename !== undefined;
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"${file ? `; filename="${p.filename}"` : ''}\r\n` +
          (file ? 'Content-Type: application/octet-stream\r\n' : '') +
          '\r\n',
      ),
      Buffer.isBuffer(p.value) ? p.value : Buffer.from(p.value, 'utf8'),
      Buffer.from('\r\n'),
    );
  }
  // The closing delimiter carries two extra dashes at its end, and every delimiter has two more in
  // front than the boundary named in the header. The boundary is fixed, so no part's value may
  // contain it.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

const upload = (audio: Buffer, text: string) =>
  form([
    { name: 'audio_file', value: audio, filename: 'audio.wav' },
    { name: 'text', value: text },
  ]);

describe('scoring routes', () => {
  let service: TestService;
  let token: string;
  // The hook runs after the describe body has registered its tests, so service and token may be
  // read inside a test or a function it calls, but not while tables such as the refusals are being
  // built.
  before(async () => {
    service = await startService();
    token = await signUp(service, 'scoring@example.com');
  });
  after(() => service.close());

  const send = (
    url: string,
    body: { payload: Buffer; headers: Record<string, string> },
    opts: { token?: string; ip?: string } = {},
  ) =>
    service.post(url, undefined, {
      raw: body.payload,
      headers: body.headers,
      ip: opts.ip ?? freshIp(),
      token: opts.token,
    });

  // Expects this recording of 妈, a first-tone syllable, to be heard as a fourth tone. The member
  // text is itself a JSON string inside the JSON answer, hence the second parse; sorting the keys
  // leaves their order in the answer free.
  it('answers the four members to a signed-in learner', async () => {
    const answer = await send('correctprounuce/upload/', upload(MA4, '妈'), { token });
    assert.equal(answer.status, 200);
    assert.deepEqual(Object.keys(answer.body).sort(), ['msg', 'score', 'text', 'tonescore']);
    assert.ok(Number.isInteger(answer.body.score));
    assert.equal(typeof answer.body.tonescore, 'number');
    assert.deepEqual(JSON.parse(answer.body.text), [
      [0, [['a', 2, '韵母a<icon></icon>读成了第四声（下降调），应读第一声（高平调）']]],
    ]);
  });

  // A missing token and an unknown one must both end in 401, although the upload itself is the one
  // accepted above.
  it('refuses the signed-in route without a valid token', async () => {
    assert.equal((await send('correctprounuce/upload/', upload(MA4, '妈'))).status, 401);
    assert.equal(
      (await send('correctprounuce/upload/', upload(MA4, '妈'), { token: 'not-a-token' })).status,
      401,
    );
  });

  // The upload helper puts the recording first; here the text leads, so the route may not depend
  // on having one part before the other arrives.
  it('scores the guided tests without a token, whichever order the parts come in', async () => {
    const reversed = form([
      { name: 'text', value: '妈' },
      { name: 'audio_file', value: MA4, filename: 'audio.wav' },
    ]);
    const answer = await send('correctprounuce/uploadTest/', reversed);
    assert.equal(answer.status, 200);
    assert.equal(answer.body.tonescore, 0);
  });

  // Each row is the end of a test name, a request body, and a pattern for the error. The pattern
  // ties the 400 to its intended cause, since every row expects the same status.
  const refusals: [string, { payload: Buffer; headers: Record<string, string> }, RegExp][] = [
    ['no recording', form([{ name: 'text', value: '妈' }]), /"audio_file" is required/],
    [
      'no text',
      form([{ name: 'audio_file', value: MA4, filename: 'audio.wav' }]),
      /"text" is required/,
    ],
    ['a text without Chinese characters', upload(MA4, 'hello'), /no Chinese characters/],
    ['a text far too long', upload(MA4, '妈'.repeat(2001)), /too long/],
    [
      'a recording that is not a WAV file',
      upload(Buffer.from('ID3 not really audio'), '妈'),
      /not a WAV file/,
    ],
    [
      'a recording at 44.1 kHz',
      upload(
        (() => {
          // Buffer.from copies the bytes, which keeps the shared recording intact for the other
          // tests. Offset 24 of a standard WAV header holds the sample rate as a little-endian
          // 32-bit number, so only the declared rate changes, not the samples.
          const b = Buffer.from(MA4);
          b.writeUInt32LE(44100, 24);
          return b;
        })(),
        '妈',
      ),
      /16000 Hz/,
    ],
    [
      'a JSON body',
      { payload: Buffer.from('{"text":"妈"}'), headers: { 'content-type': 'application/json' } },
      /multipart form/,
    ],
  ];
  for (const [name, body, message] of refusals) {
    it(`answers 400 with an error text for ${name}`, async () => {
      const answer = await send('correctprounuce/uploadTest/', body);
      assert.equal(answer.status, 400);
      assert.match(answer.body.error, message);
    });
  }

  it('refuses a recording over the size limit: 413 from its declared length, 400 once a body without one passes it', async () => {
    // Seven MiB of zeros carry no WAV header, so an error about length rather than format shows
    // that size is settled first. With the multipart framing the body is slightly over 112 pieces
    // of 65536 bytes, so the stream below sends 113, the last one short.
    const big = upload(Buffer.alloc(7 * 1024 * 1024), '妈');
    const declared = await send('correctprounuce/uploadTest/', big);
    assert.equal(declared.status, 413);
    assert.deepEqual(declared.body, { error: 'The request body is too large.' });
    // A stream has no Content-Length: the recording is cut off where it passes the limit.
    const streamed = await service.app.inject({
      method: 'POST',
      url: '/correctprounuce/uploadTest/',
      headers: big.headers,
      payload: Readable.from(
        Array.from({ length: Math.ceil(big.payload.length / 65536) }, (_, i) =>
          big.payload.subarray(i * 65536, (i + 1) * 65536),
        ),
      ),
      remoteAddress: freshIp(),
    });
    // This request bypasses the send helper, so the body is still a string and has to be parsed
    // here.
    assert.equal(streamed.statusCode, 400);
    assert.match(JSON.parse(streamed.body).error, /longer than 210 s/);
  });

  it('takes a recording near the longest allowed, far beyond the JSON body limit', async () => {
    const sentence = parseWav(readFileSync(new URL('sentence_ok.wav', FIXTURES))).samples;
    // Rounds 200 s at 16000 Hz down to whole copies of the sentence. With 60000 samples, for
    // example, 3200000 / 60000 gives 53 copies, or 198.75 s. A length that is not a multiple would
    // make the last set call run past the end of the array and throw.
    const long = new Float32Array(Math.floor((200 * 16000) / sentence.length) * sentence.length);
    for (let at = 0; at < long.length; at += sentence.length) long.set(sentence, at);
    const answer = await send(
      'correctprounuce/uploadTest/',
      upload(Buffer.from(encodeWav(long)), '我们一起去学校'),
    );
    assert.equal(answer.status, 200);
    assert.ok(Number.isInteger(answer.body.score));
  });

  it('keeps nothing of an upload on disk', async () => {
    // Inside this test the name hides the imported before hook. The listings are sorted because
    // readdirSync promises no order, and they compare entry names, not file contents.
    const before = readdirSync(service.dataDir).sort();
    await send('correctprounuce/uploadTest/', upload(MA4, '妈'));
    assert.deepEqual(readdirSync(service.dataDir).sort(), before);
  });

  it('limits the guided-test route more tightly than the signed-in one', async () => {
    // One address for all eleven requests makes them count together; with the helper's default
    // each would come from a new one. They are awaited in turn, so the eleventh is the one
    // refused.
    const ip = freshIp();
    const statuses: number[] = [];
    for (let i = 0; i < 11; i++)
      statuses.push((await send('correctprounuce/uploadTest/', upload(MA4, '妈'), { ip })).status);
    assert.deepEqual(statuses.slice(0, 10), Array(10).fill(200));
    assert.equal(statuses[10], 429);
    // Sent from the address that has just been refused, so a 200 shows that the guided route's
    // exhausted allowance does not block a signed-in learner.
    const signedIn = (await send('correctprounuce/upload/', upload(MA4, '妈'), { ip, token }))
      .status;
    assert.equal(signedIn, 200);
  });
});
