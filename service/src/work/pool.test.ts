/*
 * Runs real scoring tasks through a pool with one thread and one waiting place, small enough that
 * a single long recording makes it busy. The tests share that pool and run one after another, each
 * awaiting its tasks so that the next finds the thread free. They cover queueing and abandonment,
 * transfer of the recording's buffer, and thread priority.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, describe, it } from 'node:test';

import { HttpError } from '../http/errors.ts';
import { encodeWav } from '../scoring/wav.ts';
import { BUSY, createWorkPool, TaskAbandoned } from './pool.ts';

/**
 * A 180 Hz tone at 16000 samples a second. It is the same on every call, so two recordings of
 * equal length can be expected to score alike.
 */
function hum(seconds: number): Uint8Array {
  const samples = new Float32Array(seconds * 16000);
  for (let i = 0; i < samples.length; i++)
    samples[i] = 0.3 * Math.sin((2 * Math.PI * 180 * i) / 16000);
  return encodeWav(samples);
}

describe('work pool queue', () => {
  const pool = createWorkPool({ threads: 1, queue: 1, longLookupChars: 200 });
  after(() => pool.close());

  it('drops a waiting task whose client has gone, frees its place, and runs the rest in order', async () => {
    const order: string[] = [];
    const note = <T>(name: string, promise: Promise<T>) =>
      promise.then((value) => (order.push(name), value));
    // The thread is taken synchronously inside this call, so the next task must wait and the one
    // after that finds the queue full.
    const running = note('running', pool.score(hum(20), '你好'));
    const gone = new AbortController();
    const abandoned = pool.score(hum(5), '你好', gone.signal);
    assert.equal(pool.queued, 1);
    await assert.rejects(
      pool.score(hum(5), '你好'),
      (error: unknown) =>
        error instanceof HttpError && error.statusCode === 503 && error.message === BUSY,
    );

    gone.abort();
    await assert.rejects(abandoned, TaskAbandoned);
    assert.equal(pool.queued, 0);
    // Accepted because the abort emptied the one waiting place.
    const next = note('next', pool.score(hum(5), '你好'));
    const [first, second] = await Promise.all([running, next]);
    assert.ok('answer' in first && 'answer' in second);
    assert.deepEqual(order, ['running', 'next']);
  });

  it('refuses at once a task whose client left before it was queued, and one whose client leaves while it runs still finishes', async () => {
    const left = new AbortController();
    left.abort();
    await assert.rejects(pool.score(hum(5), '你好', left.signal), TaskAbandoned);
    const leaving = new AbortController();
    const started = pool.score(hum(5), '你好', leaving.signal);
    // The task went straight to the idle thread, so nothing listens to this signal any more.
    leaving.abort();
    assert.ok('answer' in (await started));
  });

  it('moves a recording to its thread instead of copying it when asked, and copies it otherwise', async () => {
    const moved = hum(2);
    const kept = hum(2);
    const [first, second] = await Promise.all([
      pool.score(moved, '你好', undefined, { transfer: true }),
      pool.score(kept, '你好'),
    ]);
    assert.ok('answer' in first && 'answer' in second);
    // The second recording waits for the single thread, and both must still give the same result.
    assert.deepEqual(first, second);
    assert.equal(moved.byteLength, 0, 'the buffer now belongs to the thread');
    assert.equal(kept.byteLength, hum(2).byteLength);
  });

  it(
    'runs its threads at a lower priority than the event loop',
    {
      skip: fs.existsSync('/proc/thread-self') ? false : 'Linux only',
    },
    async () => {
      // 300 characters exceed longLookupChars, so this runs on the worker; a shorter text would be
      // answered on the event loop.
      await pool.pinyin('你好'.repeat(150));
      // The thread name may contain spaces, so fields are counted after its closing bracket: index
      // 16 there is field 19, the nice value.
      const nice = (task: string) =>
        Number(
          fs.readFileSync(`/proc/self/task/${task}/stat`, 'utf8').split(') ')[1]!.split(' ')[16],
        );
      const tasks = fs.readdirSync('/proc/self/task');
      assert.equal(nice(String(process.pid)), 0, 'the event loop keeps its priority');
      assert.equal(tasks.filter((task) => nice(task) === 10).length, 1, 'the pool has one thread');
    },
  );
});
