import { TTSService } from '@/services/tts_service';
import { speechControl } from '@/test/fakes_audio';
import { captureLog } from '@/test/log_capture';

let lines: string[];

beforeEach(() => {
  speechControl.reset();
  lines = [];
  captureLog(lines);
});

afterEach(() => jest.restoreAllMocks());

/** A service whose owner keeps a busy flag the way the correction screens do. */
function busyOwner() {
  const owner = { busy: false, service: null as unknown as TTSService };
  owner.service = new TTSService(
    () => (owner.busy = false),
    () => (owner.busy = true),
  );
  return owner;
}

describe('TTSService', () => {
  it('speaks in zh-CN at the rate set right before each utterance', async () => {
    const { service } = busyOwner();
    await service.setLanguage();
    await service.setSpeechRate(0.1);
    await service.speak('你好');
    await service.setSpeechRate(0.3);
    await service.speak('你好');

    expect(speechControl.spoken).toEqual([
      { text: '你好', language: 'zh-CN', rate: 0.1 },
      { text: '你好', language: 'zh-CN', rate: 0.3 },
    ]);
    expect(lines).toEqual([
      'EEEEE setSpeechRate',
      'Trying to speak: 你好',
      'Speak command sent successfully',
      'EEEEE setSpeechRate',
      'Trying to speak: 你好',
      'Speak command sent successfully',
    ]);
  });

  it.each([
    ['is spoken to its end', 'onDone'],
    ['is stopped', 'onStopped'],
  ] as const)('leaves the owner busy from start until the utterance %s', async (_, event) => {
    const owner = busyOwner();
    await owner.service.speak('谢谢');
    const { events } = speechControl.lastEngine;
    events.onStart();
    expect(owner.busy).toBe(true);
    events[event]();
    expect(owner.busy).toBe(false);
  });

  it('ends busy and logs when the engine cannot speak (a browser without a Chinese voice)', async () => {
    const owner = busyOwner();
    await owner.service.speak('谢谢');
    const { events } = speechControl.lastEngine;
    events.onStart();
    events.onError(new Error('synthesis-failed'));
    expect(owner.busy).toBe(false);
    expect(lines.at(-1)).toBe('An error occurred while trying to speak: synthesis-failed');
  });

  it.each([
    ['speak', (service: TTSService) => service.speak('再见'), ['Trying to speak: 再见']],
    ['setRate', (service: TTSService) => service.setSpeechRate(0.3), []],
    ['setLanguage', (service: TTSService) => service.setLanguage(), []],
    ['stop', (service: TTSService) => service.stop(), []],
  ] as const)('logs a failing %s and returns normally', async (operation, call, before) => {
    const { service } = busyOwner();
    speechControl.failNext(operation, new Error('engine gone'));
    await expect(call(service)).resolves.toBeUndefined();
    expect(lines).toEqual([...before, 'An error occurred while trying to speak: engine gone']);
  });

  it('stays usable after a failure: the next request is sent', async () => {
    const { service } = busyOwner();
    speechControl.failNext('speak', new Error('busy'));
    await service.speak('一');
    await service.speak('二');
    expect(speechControl.spoken.map((u) => u.text)).toEqual(['二']);
  });
});
