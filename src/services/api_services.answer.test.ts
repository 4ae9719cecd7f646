import { ApiService, readScoringAnswer, type ScoringAnswer } from '@/services/api_services';
import { fileControl } from '@/test/fakes_files';
import { fakeHttp } from '@/test/fake_http';
import { captureLog } from '@/test/log_capture';

const MISTAKES = [[1, [[0, 2, '注意ao<icon></icon>']]]];

describe('readScoringAnswer', () => {
  it.each<[string, Record<string, unknown>, ScoringAnswer]>([
    [
      "the service's full answer, its tone score kept aside",
      { score: 55, tonescore: 0.5, msg: 'Mind the tone', text: JSON.stringify(MISTAKES) },
      {
        kind: 'scored',
        score: 55,
        msg: 'Mind the tone',
        text: JSON.stringify(MISTAKES),
        errors: MISTAKES,
        extras: { tonescore: 0.5 },
      },
    ],
    [
      'no faults',
      { score: 90, msg: 'Great', text: '[]' },
      { kind: 'scored', score: 90, msg: 'Great', text: '[]', errors: [], extras: {} },
    ],
    [
      'no comment and no error list',
      { score: 30 },
      { kind: 'scored', score: 30, msg: '', text: '', errors: [], extras: {} },
    ],
    [
      'null for both',
      { score: 0, msg: null, text: null },
      { kind: 'scored', score: 0, msg: '', text: '', errors: [], extras: {} },
    ],
  ])('scored: %s', (_case, map, answer) => {
    expect(readScoringAnswer(map)).toEqual(answer);
  });

  it.each([
    ['no comment', { score: 30, text: '' }, '"msg" is not a text: null'],
    ['no error list', { score: 30, msg: 'ok' }, '"text" is not a text: null'],
  ])('for the correction screens, an answer with %s is unreadable', (_case, map, detail) => {
    const read = readScoringAnswer(map, 'complete');
    expect(read.kind).toBe('unreadable');
    expect(read.kind === 'unreadable' && read.detail).toContain(detail);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['no score', { msg: 'ok', text: '' }, 'the answer\'s "score" is not a whole number: undefined'],
    ['a score with a fraction', { score: 85.5, msg: 'ok', text: '' }, 'whole number: 85.5'],
    ['a score as text', { score: '85', msg: 'ok', text: '' }, 'whole number: "85"'],
    ['a comment that is not a text', { score: 85, msg: 5, text: '' }, '"msg" is not a text: 5'],
    ['an error list sent as JSON', { score: 85, msg: 'ok', text: [] }, '"text" is not a text: []'],
    ['an error list that is not JSON', { score: 85, msg: 'ok', text: '[[0,' }, 'is not JSON'],
    ['an error list that is no list', { score: 85, msg: 'ok', text: '{"a":1}' }, 'not a list'],
    ['an error map with a score', { error: 'x', score: 1.5 }, 'whole number: 1.5'],
  ])('unreadable: %s', (_case, map, detail) => {
    const answer = readScoringAnswer(map);
    expect(answer).toEqual({ kind: 'unreadable', detail: expect.any(String), raw: map });
    expect(answer.kind === 'unreadable' && answer.detail).toContain(detail);
  });

  it('failed: the error map of an upload that did not get through', () => {
    expect(readScoringAnswer({ error: 'Failed to upload audio and text' })).toEqual({
      kind: 'failed',
      detail: 'Failed to upload audio and text',
    });
  });
});

describe('scoreRecording and scoreTestRecording', () => {
  const recording = '/fake/tmp/recorded_audio.wav';

  beforeEach(() => {
    fakeHttp.reset();
    fileControl.reset();
    fileControl.files.set(recording, new Uint8Array([1, 2, 3]));
    captureLog();
  });

  afterEach(() => jest.restoreAllMocks());

  it('read what the service answered to either upload', async () => {
    fakeHttp.on('POST', 'correctprounuce/upload/', { body: { score: 70, msg: 'ok', text: '' } });
    fakeHttp.on('POST', 'correctprounuce/uploadTest/', { body: { score: 70.5 } });
    const api = new ApiService();
    await expect(api.scoreRecording(recording, '能')).resolves.toMatchObject({
      kind: 'scored',
      score: 70,
    });
    await expect(api.scoreTestRecording(recording, '能')).resolves.toMatchObject({
      kind: 'unreadable',
    });
  });

  it.each<[string, () => void, RegExp]>([
    [
      'an error status',
      () => fakeHttp.on('POST', 'correctprounuce/upload/', { status: 500, body: { error: 'x' } }),
      /^Exception occurred: /,
    ],
    [
      'no connection',
      () => fakeHttp.on('POST', 'correctprounuce/upload/', { failure: 'network' }),
      /^Exception occurred: /,
    ],
    ['a recording that is not there', () => fileControl.files.delete(recording), /not found/i],
  ])('fail for %s, and never throw', async (_case, arrange, detail) => {
    arrange();
    const answer = await new ApiService().scoreRecording(recording, '能');
    expect(answer).toEqual({ kind: 'failed', detail: expect.stringMatching(detail) });
  });
});
