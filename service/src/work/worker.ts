// The body of each worker thread of the pool: the dictionary and the scoring's tables are
// loaded once per thread, on its first task that needs them.
import fs from 'node:fs';
import os from 'node:os';

import { runTask, type Task } from './tasks.ts';

/**
 * The threads' work can wait a moment; the event loop's cannot: each thread lowers its own
 * scheduling priority, so that a busy machine runs the thread that answers logins and reads
 * uploads first. Linux names a thread by its own id under /proc/thread-self; elsewhere the
 * threads keep the process's priority.
 */
function yieldToTheEventLoop(): void {
  try {
    const thread = /task\/(\d+)$/.exec(fs.readlinkSync('/proc/thread-self'));
    if (thread) os.setPriority(Number(thread[1]), 10);
  } catch {
    // not Linux, or not allowed: the priority stays as it is
  }
}
yieldToTheEventLoop();

export default function work(task: Task): ReturnType<typeof runTask> {
  return runTask(task);
}
