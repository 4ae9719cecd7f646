import { log, errorMessage } from '@/platform/log';
import { createRecorder, type AudioRecorder } from '@/platform/recorder';

/**
 * How a take ended, judged once its recorder has stopped:
 * - `unstarted`: the microphone never ran (permission refused, the recorder failed to start);
 * - `too-short`: under one second, or no file after at most one counted second (a browser writes
 *   no file for a take that ended before its first second of sound);
 * - `empty`: long enough, but the recorder left no file: the microphone delivered nothing, and the
 *   file at the path would be the previous take;
 * - `recorded`: a file worth sending.
 */
export type TakeEnd = 'unstarted' | 'too-short' | 'empty' | 'recorded';

export interface TakeOutcome {
  readonly end: TakeEnd;
  /** Whole seconds from the start of the take to its stop, cut towards zero. */
  readonly seconds: number;
}

/** What a screen gives for one take. */
export interface TakePlan {
  /** The seconds the countdown starts from. */
  readonly seconds: number;
  /**
   * Readies the microphone for the take (the path known, the permission asked) and gives the path
   * the take is written to. A failure leaves the take unstarted.
   */
  prepare(): Promise<string>;
  /** Each second of the countdown, with the seconds left. */
  onTick(remaining: number): void;
  /** The tick after 0 s has ended the take; `ending` settles with its outcome. */
  onTimeUp(ending: Promise<TakeOutcome>): void;
}

const TICK_MS = 1000;
const SHORTEST_TAKE_MS = 1000;

function judge(started: boolean, written: boolean, elapsedMs: number): TakeEnd {
  if (!started) return 'unstarted';
  const seconds = Math.trunc(elapsedMs / 1000);
  if (elapsedMs < SHORTEST_TAKE_MS || (!written && seconds <= 1)) return 'too-short';
  return written ? 'recorded' : 'empty';
}

/**
 * One take at a time on the screen's recorder: the countdown that runs while the microphone is
 * held, the start of the recorder, and the judgement of the take once it has stopped. The screens
 * keep only what they show and what they send.
 */
export class TakeController {
  private timer: ReturnType<typeof setInterval> | null = null;
  private startedAt = 0;
  private remaining = 0;
  /** Counts takes, so that a recorder start that ends after its take was stopped changes nothing. */
  private take = 0;
  private active = false;
  private disposed = false;
  private takeStarted: Promise<boolean> = Promise.resolve(false);
  /** The outcome of the stopped take whose recorder is still closing its file. */
  private ending: Promise<TakeOutcome> | null = null;

  constructor(readonly recorder: AudioRecorder = createRecorder()) {}

  /** A take has begun and its stop has not. */
  get running(): boolean {
    return this.active;
  }

  /**
   * A take has been stopped and its recorder has not closed the file yet: a take started now would
   * write over it before it has been judged.
   */
  get closing(): boolean {
    return this.ending !== null;
  }

  /**
   * Begins a take: the countdown runs at once, the recorder once `prepare` has given the path.
   * Resolves true when the microphone runs and the take is still going; false when it never
   * started (the failure is logged) or was stopped in the meantime.
   */
  start(plan: TakePlan): Promise<boolean> {
    const take = ++this.take;
    this.startedAt = Date.now();
    this.active = true;
    this.remaining = plan.seconds;
    this._cancelCountdown();
    this.timer = setInterval(() => this._tick(plan), TICK_MS);
    this.takeStarted = this._startRecorder(plan);
    return this.takeStarted.then((started) => started && take === this.take && this.active);
  }

  private async _startRecorder(plan: TakePlan): Promise<boolean> {
    try {
      const path = await plan.prepare();
      // The screen may have gone while the permission prompt was open: its microphone stays off.
      if (this.disposed) return false;
      await this.recorder.start(path);
      return true;
    } catch (error) {
      log.error('Error starting recording: ' + errorMessage(error));
      return false;
    }
  }

  // The countdown stops only once a tick finds it below 1: a take held to the end lasts its
  // seconds plus one, and the last second shows 0.
  private _tick(plan: TakePlan): void {
    if (this.remaining < 1) {
      const ending = this.stop();
      if (ending) plan.onTimeUp(ending);
      return;
    }
    this.remaining -= 1;
    plan.onTick(this.remaining);
  }

  /**
   * Ends the take and settles with its outcome once the recorder has closed the file; its length
   * is counted to this call. The countdown ends here, so no tick can end the take a second time
   * while the file is closed. Null when no take is going: the countdown already ended it, or
   * there was none.
   */
  stop(): Promise<TakeOutcome> | null {
    if (!this.active) return null;
    this.active = false;
    this._cancelCountdown();
    const ending = this._finish(this.takeStarted, Date.now() - this.startedAt);
    this.ending = ending;
    void ending.then(() => {
      if (this.ending === ending) this.ending = null;
    });
    return ending;
  }

  private async _finish(takeStarted: Promise<boolean>, elapsedMs: number): Promise<TakeOutcome> {
    // A stop while the recorder is still starting waits for it, so the take is never left running.
    const started = await takeStarted;
    let written = false;
    try {
      written = await this.recorder.stop();
    } catch (error) {
      log.error('Error stopping recording: ' + errorMessage(error));
    }
    return { end: judge(started, written, elapsedMs), seconds: Math.trunc(elapsedMs / 1000) };
  }

  /**
   * The screen has gone: the countdown and the recorder stop, and no take starts after this. A stop
   * already under way still settles with its outcome; the screen checks that it is still shown.
   */
  dispose(): void {
    this.disposed = true;
    this.take += 1;
    this.active = false;
    this._cancelCountdown();
    void this.recorder.stop().catch(() => false);
  }

  private _cancelCountdown(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
