// The body of each worker thread of the pool: the dictionary and the scoring's tables are
// loaded once per thread, on its first task that needs them.
import { runTask, type Task } from './tasks.ts';

export default function work(task: Task): ReturnType<typeof runTask> {
  return runTask(task);
}
