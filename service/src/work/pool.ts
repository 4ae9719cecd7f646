import { Piscina } from 'piscina';

import type { WorkPool as PoolSettings } from '../config.ts';
import { HttpError } from '../http/errors.ts';
import type { PinyinResult } from '../lookups/pinyin.ts';
import { runTask, type ScoreOutcome, type Task } from './tasks.ts';

export const BUSY = 'The service is busy. Please try again in a moment.';

/**
 * Scoring and long lookups run on worker threads, so that a 200 s recording or a 2,000-character
 * gloss never holds up the event loop. The queue is bounded: when every thread is busy and the
 * queue is full, the request is answered 503 at once rather than left waiting.
 */
export interface WorkPool {
  /**
   * `signal` aborts when the client has gone: a task still waiting for a thread is then dropped.
   * With `transfer`, the recording's buffer (which must be its own, not a slice of a shared
   * pool) moves to the thread instead of being copied, and is no longer usable here.
   */
  score(
    audio: Uint8Array,
    text: string,
    signal?: AbortSignal,
    options?: { transfer?: boolean },
  ): Promise<ScoreOutcome>;
  pinyin(text: string, signal?: AbortSignal): Promise<PinyinResult>;
  gloss(text: string, signal?: AbortSignal): Promise<string | null>;
  /** The drawn picture of a shipped article, null for an id no article has. */
  picture(id: string): Promise<Uint8Array | null>;
  /** Tasks waiting for a thread. */
  readonly queued: number;
  close(): Promise<void>;
}

/**
 * The rejection of a task whose client left before a thread was free for it. Its answer goes
 * nowhere; it is a refusal like any other so that it is not logged as a failure.
 */
export class TaskAbandoned extends HttpError {
  constructor() {
    super(503, BUSY, 2);
    this.name = 'TaskAbandoned';
  }
}

interface Waiting {
  task: Task;
  transferList: ArrayBuffer[];
  resolve(value: unknown): void;
  reject(error: unknown): void;
  signal: AbortSignal | undefined;
  onAbort: () => void;
}

/**
 * The queue is the service's own, first come first served, and hands a task to Piscina only
 * when a thread is free. A task whose client has hung up while it waited (a phone that gave up,
 * an app sent to the background) leaves the queue at once, so that the threads never spend
 * seconds on answers nobody will read while the requests behind them wait. A task already
 * running is left to finish: stopping a thread would cost its loaded tables.
 */
export function createWorkPool(settings: PoolSettings): WorkPool {
  const piscina = new Piscina({
    filename: new URL('./worker.ts', import.meta.url).href,
    // All threads start with the service: one started under load would make its first tasks wait.
    minThreads: settings.threads,
    maxThreads: settings.threads,
    // Never more than one task per thread is handed over, so Piscina's own queue stays empty.
    maxQueue: settings.queue,
    stricterFIFO: true,
  });
  const waiting: Waiting[] = [];
  let running = 0;

  const start = (task: Task, transferList: ArrayBuffer[] = []): Promise<unknown> => {
    running++;
    const done = piscina.run(task, { transferList });
    const next = () => {
      running--;
      pump();
    };
    done.then(next, next);
    return done;
  };
  const pump = () => {
    while (running < settings.threads && waiting.length > 0) {
      const entry = waiting.shift()!;
      entry.signal?.removeEventListener('abort', entry.onAbort);
      start(entry.task, entry.transferList).then(entry.resolve, entry.reject);
    }
  };
  const run = <T>(
    task: Task,
    signal?: AbortSignal,
    transferList: ArrayBuffer[] = [],
  ): Promise<T> => {
    if (signal?.aborted) return Promise.reject(new TaskAbandoned());
    if (running < settings.threads && waiting.length === 0)
      return start(task, transferList) as Promise<T>;
    if (waiting.length >= settings.queue) return Promise.reject(new HttpError(503, BUSY, 2));
    return new Promise<T>((resolve, reject) => {
      const entry: Waiting = {
        task,
        transferList,
        resolve: resolve as (value: unknown) => void,
        reject,
        signal,
        onAbort: () => {
          const at = waiting.indexOf(entry);
          if (at !== -1) waiting.splice(at, 1);
          reject(new TaskAbandoned());
        },
      };
      signal?.addEventListener('abort', entry.onAbort, { once: true });
      waiting.push(entry);
    });
  };
  const short = (text: string) => text.length < settings.longLookupChars;
  return {
    score: (audio, text, signal, options) =>
      run<ScoreOutcome>(
        { kind: 'score', audio, text },
        signal,
        options?.transfer ? [audio.buffer as ArrayBuffer] : [],
      ),
    pinyin: async (text, signal) =>
      short(text)
        ? (runTask({ kind: 'pinyin', text }) as PinyinResult)
        : run<PinyinResult>({ kind: 'pinyin', text }, signal),
    gloss: async (text, signal) =>
      short(text)
        ? (runTask({ kind: 'gloss', text }) as string | null)
        : run<string | null>({ kind: 'gloss', text }, signal),
    picture: (id) => run<Uint8Array | null>({ kind: 'picture', id }),
    get queued() {
      return waiting.length + piscina.queueSize;
    },
    async close() {
      for (const entry of waiting.splice(0)) {
        entry.signal?.removeEventListener('abort', entry.onAbort);
        entry.reject(new HttpError(503, BUSY, 2));
      }
      await piscina.close({ force: true });
    },
  };
}
