import { main } from '@/shell/main';

/** The program entry on a phone: the root must be registered while the bundle loads. */
export function startApp(): void {
  main();
}
