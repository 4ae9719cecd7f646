/**
 * A reason the service cannot start that the operator can act on: which file or setting, and
 * what is wrong with it. `main` prints it as one line and exits; nothing else is started.
 */
export class StartupError extends Error {
  readonly subject: string;

  constructor(subject: string, reason: string) {
    super(`${subject}: ${reason}`);
    this.name = 'StartupError';
    this.subject = subject;
  }
}
