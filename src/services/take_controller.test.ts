import { fileControl } from '@/test/fakes_files';
import { recorderControl } from '@/test/fakes_recorder';
import { settle } from '@/test/settle';

import { TakeController, type TakeOutcome, type TakePlan } from '@/services/take_controller';
import { captureLog } from '@/test/log_capture';

const PATH = '/fake/tmp/take.wav';

let logs: string[];

/** A plan whose callbacks note what they were told. */
function plan(seconds = 10, prepare: () => Promise<string> = async () => PATH) {
  const ticks: number[] = [];
  const timeUps: Promise<TakeOutcome>[] = [];
  const given: TakePlan = {
    seconds,
    prepare,
    onTick: (remaining) => ticks.push(remaining),
    onTimeUp: (ending) => timeUps.push(ending),
  };
  return { given, ticks, timeUps };
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  fileControl.reset();
  recorderControl.reset();
  logs = [];
  captureLog(logs);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a released take', () => {
  it.each<[string, number, () => void, TakeOutcome]>([
    ['under a second', 500, () => undefined, { end: 'too-short', seconds: 0 }],
    ['at one second', 1000, () => undefined, { end: 'recorded', seconds: 1 }],
    ['of 1.5 s with a file', 1500, () => undefined, { end: 'recorded', seconds: 1 }],
    [
      'of 1.5 s without a file',
      1500,
      () => (recorderControl.writesNothing = true),
      { end: 'too-short', seconds: 1 },
    ],
    [
      'of 2.5 s without a file',
      2500,
      () => (recorderControl.writesNothing = true),
      { end: 'empty', seconds: 2 },
    ],
    [
      'whose recorder failed to start',
      1500,
      () => (recorderControl.startError = new Error('device busy')),
      { end: 'unstarted', seconds: 1 },
    ],
  ])('%s ends as told', async (_case, holdMs, arrange, outcome) => {
    arrange();
    const takes = new TakeController();
    const { given, ticks } = plan();
    void takes.start(given);
    await settle(holdMs);
    await expect(takes.stop()).resolves.toEqual(outcome);
    expect(ticks).toEqual([9, 8].slice(0, outcome.seconds));
    expect(recorderControl.recording).toBe(false);
  });

  it('a start whose preparation fails is unstarted, logged, and records nothing', async () => {
    const takes = new TakeController();
    const starting = takes.start(
      plan(10, async () => {
        throw new Error('Microphone permission not granted');
      }).given,
    );
    await expect(starting).resolves.toBe(false);
    await settle(2000);
    await expect(takes.stop()).resolves.toEqual({ end: 'unstarted', seconds: 2 });
    expect(recorderControl.starts).toEqual([]);
    expect(logs).toEqual(['Error starting recording: Microphone permission not granted']);
  });

  it('a recorder that fails to stop is logged and leaves a take without a file', async () => {
    const takes = new TakeController();
    await takes.start(plan().given);
    jest.spyOn(takes.recorder, 'stop').mockRejectedValueOnce(new Error('closed twice'));
    await settle(2500);
    await expect(takes.stop()).resolves.toEqual({ end: 'empty', seconds: 2 });
    expect(logs).toEqual(['Error stopping recording: closed twice']);
  });

  it('is counted to the stop, not to the moment the file is closed', async () => {
    const takes = new TakeController();
    await takes.start(plan().given);
    const stop = takes.recorder.stop.bind(takes.recorder);
    jest
      .spyOn(takes.recorder, 'stop')
      .mockImplementation(() => new Promise((resolve) => setTimeout(resolve, 800)).then(stop));
    await settle(900);
    const ending = takes.stop();
    await settle(1000);
    await expect(ending).resolves.toEqual({ end: 'too-short', seconds: 0 });
  });
});

describe('the countdown', () => {
  it('ticks down to 0, ends the take on the next tick, and ignores the later release', async () => {
    const takes = new TakeController();
    const { given, ticks, timeUps } = plan(3);
    await expect(takes.start(given)).resolves.toBe(true);
    await settle(3000);
    expect(ticks).toEqual([2, 1, 0]);
    expect(takes.running).toBe(true);
    expect(recorderControl.stops).toBe(0);
    await settle(1000);
    expect(takes.running).toBe(false);
    expect(timeUps).toHaveLength(1);
    await expect(timeUps[0]).resolves.toEqual({ end: 'recorded', seconds: 4 });
    expect(takes.stop()).toBeNull();
    await settle(5000);
    expect(ticks).toEqual([2, 1, 0]);
    expect(timeUps).toHaveLength(1);
    expect(recorderControl.stops).toBe(1);
  });

  it('ends with the stop: no tick while the file is closed', async () => {
    const takes = new TakeController();
    const { given, ticks, timeUps } = plan(1);
    await takes.start(given);
    const stop = takes.recorder.stop.bind(takes.recorder);
    jest
      .spyOn(takes.recorder, 'stop')
      .mockImplementation(() => new Promise((resolve) => setTimeout(resolve, 3000)).then(stop));
    await settle(1500);
    const ending = takes.stop();
    await settle(4000);
    await expect(ending).resolves.toEqual({ end: 'recorded', seconds: 1 });
    expect(ticks).toEqual([0]);
    expect(timeUps).toEqual([]);
  });
});

describe('stops and starts that cross', () => {
  it('a second stop is ignored and stops the recorder no second time', async () => {
    const takes = new TakeController();
    await takes.start(plan().given);
    await settle(1500);
    const first = takes.stop();
    expect(takes.stop()).toBeNull();
    await expect(first).resolves.toEqual({ end: 'recorded', seconds: 1 });
    expect(takes.stop()).toBeNull();
    expect(recorderControl.stops).toBe(1);
  });

  it('is closing from the stop until its outcome has settled, whether released or timed out', async () => {
    let saved!: () => void;
    const takes = new TakeController();
    const { given, timeUps } = plan(0);
    await takes.start(given);
    recorderControl.stopGate = new Promise((resolve) => (saved = resolve));
    expect(takes.closing).toBe(false);
    await settle(1000);
    expect(timeUps).toHaveLength(1);
    expect(takes.closing).toBe(true);
    saved();
    await timeUps[0];
    expect(takes.closing).toBe(false);

    recorderControl.stopGate = new Promise((resolve) => (saved = resolve));
    await takes.start(plan().given);
    const ending = takes.stop();
    await settle(500);
    expect(takes.closing).toBe(true);
    saved();
    await ending;
    expect(takes.closing).toBe(false);
  });

  it('a recorder start that resolves after its take was stopped answers false, and the stop waits for it', async () => {
    let open!: () => void;
    recorderControl.startGate = new Promise((resolve) => (open = resolve));
    const takes = new TakeController();
    const starting = takes.start(plan().given);
    await settle(1500);
    const ending = takes.stop();
    let ended = false;
    void ending?.then(() => (ended = true));
    await settle(100);
    expect(ended).toBe(false);
    open();
    await expect(starting).resolves.toBe(false);
    await expect(ending).resolves.toEqual({ end: 'recorded', seconds: 1 });
    expect(recorderControl.recording).toBe(false);
  });

  it('a start that resolves after a newer take began answers false for the older one', async () => {
    let open!: () => void;
    recorderControl.startGate = new Promise((resolve) => (open = resolve));
    const takes = new TakeController();
    const older = takes.start(plan().given);
    await settle(100);
    const newer = takes.start(plan().given);
    open();
    await expect(older).resolves.toBe(false);
    await expect(newer).resolves.toBe(true);
    expect(takes.running).toBe(true);
  });

  it('a screen that goes while the take waits for the microphone leaves the microphone off', async () => {
    // The permission prompt is still open when the learner leaves; the grant comes after.
    let granted!: (path: string) => void;
    const takes = new TakeController();
    const starting = takes.start(
      plan(10, () => new Promise((resolve) => (granted = resolve))).given,
    );
    await settle(500);
    takes.dispose();
    granted(PATH);
    await expect(starting).resolves.toBe(false);
    await settle(2000);
    expect(recorderControl.starts).toEqual([]);
    expect(recorderControl.recording).toBe(false);
  });

  it('dispose stops the recorder and the countdown; nothing follows it', async () => {
    const takes = new TakeController();
    const { given, ticks, timeUps } = plan(2);
    await takes.start(given);
    await settle(1500);
    takes.dispose();
    await settle();
    expect(recorderControl.recording).toBe(false);
    expect(takes.running).toBe(false);
    expect(takes.stop()).toBeNull();
    await settle(10_000);
    expect(ticks).toEqual([1]);
    expect(timeUps).toEqual([]);
  });
});
