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
  score(audio: Uint8Array, text: string): Promise<ScoreOutcome>;
  pinyin(text: string): Promise<PinyinResult>;
  gloss(text: string): Promise<string | null>;
  /** The drawn picture of a shipped article, null for an id no article has. */
  picture(id: string): Promise<Uint8Array | null>;
  /** Tasks waiting for a thread. */
  readonly queued: number;
  close(): Promise<void>;
}

function isQueueFull(error: unknown): boolean {
  return error instanceof Error && /queue is at limit/i.test(error.message);
}

export function createWorkPool(settings: PoolSettings): WorkPool {
  const piscina = new Piscina({
    filename: new URL('./worker.ts', import.meta.url).href,
    // All threads start with the service: one started under load would make its first tasks wait.
    minThreads: settings.threads,
    maxThreads: settings.threads,
    maxQueue: settings.queue,
    // First come, first served: by default a task that finds no free thread goes to the back of
    // the queue again, and a few requests then wait many times as long as the rest.
    stricterFIFO: true,
  });
  const run = async <T>(task: Task): Promise<T> => {
    try {
      return (await piscina.run(task)) as T;
    } catch (error) {
      if (isQueueFull(error)) throw new HttpError(503, BUSY, 2);
      throw error;
    }
  };
  const short = (text: string) => text.length < settings.longLookupChars;
  return {
    score: (audio, text) => run<ScoreOutcome>({ kind: 'score', audio, text }),
    pinyin: async (text) =>
      short(text)
        ? (runTask({ kind: 'pinyin', text }) as PinyinResult)
        : run<PinyinResult>({ kind: 'pinyin', text }),
    gloss: async (text) =>
      short(text)
        ? (runTask({ kind: 'gloss', text }) as string | null)
        : run<string | null>({ kind: 'gloss', text }),
    picture: (id) => run<Uint8Array | null>({ kind: 'picture', id }),
    get queued() {
      return piscina.queueSize;
    },
    async close() {
      await piscina.close({ force: true });
    },
  };
}
