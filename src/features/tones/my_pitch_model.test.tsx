import { render, screen } from '@testing-library/react-native';

import {
  PitchViewStore,
  analyseRecording,
  panelLines,
  type PitchView,
} from '@/features/tones/my_pitch_model';
import { MyPitchPanels } from '@/features/tones/my_pitch_view';
import { plainPinyinSpans, type PinyinSpan } from '@/services/mistake_analysis';
import { encodeWav } from '@/shared/pitch/wav.ts';
import { fileControl } from '@/test/fakes_files';
import { RATE, join, semitone, voice } from '@/test/synthetic_voice';
import { captureLog } from '@/test/log_capture';

const PATH = '/fake/tmp/recorded_audio.wav';

/** shī said rising, then hǎo: the first syllable marked red by the answer. */
function shiRisingTake(): PinyinSpan[] {
  fileControl.files.set(
    PATH,
    encodeWav(
      join(
        voice((x) => semitone(170, 7 * x), 0.4, 0.15),
        voice((x) => semitone(190, x < 0.5 ? -5 * x * 2 : -5 + 8 * (x - 0.5) * 2), 0.45, 0.3),
      ),
      RATE,
    ),
  );
  return [
    { text: 'shī ', color: 'red', fontSize: 18 },
    { text: 'hǎo ', color: 'black', fontSize: 18 },
  ];
}

beforeEach(() => {
  fileControl.reset();
  captureLog();
});

afterEach(() => jest.restoreAllMocks());

describe('My pitch', () => {
  it('gives each syllable a panel, the faulty one in red, with what was heard in words', async () => {
    const view = await analyseRecording(PATH, '诗好', 'shī hǎo', shiRisingTake());
    render(<MyPitchPanels view={view} />);
    expect(screen.getByLabelText('shī: rising, expected level')).toBeTruthy();
    expect(screen.getByTestId('my_pitch.panel.faulty')).toBeTruthy();
    expect(screen.getAllByTestId('my_pitch.panel')).toHaveLength(1);
    expect(screen.getByText('hǎo')).toBeTruthy();

    if (view.status !== 'ready') throw new Error('no panels');
    const [expected, heard] = panelLines(view.panels[0], view.low, view.high, 56, 56);
    expect(expected.dashed).toBe(true);
    // Level: the dashed line runs along the top of the learner's range.
    expect(expected.runs[0].map(([, y]) => y)).toEqual([4, 4]);
    // Rising: the learner's line ends higher (smaller y) than it starts.
    const run = heard.runs[0];
    expect(run[run.length - 1][1]).toBeLessThan(run[0][1]);
  });

  it('draws the shape to say, the third-tone change included: 你 in 你好 rising', async () => {
    shiRisingTake();
    const view = await analyseRecording(PATH, '你好', 'nǐ hǎo', plainPinyinSpans('nǐ hǎo'));
    if (view.status !== 'ready') throw new Error('no panels');
    expect(view.panels.map((p) => [p.tone, p.sandhi])).toEqual([
      [2, true],
      [3, false],
    ]);
    render(<MyPitchPanels view={view} />);
    expect(
      screen.getByLabelText('nǐ: rising, expected rising (a third tone before a third tone rises)'),
    ).toBeTruthy();
    const [dashed] = panelLines(view.panels[0], view.low, view.high, 56, 56);
    const ys = dashed.runs[0].map(([, y]) => y);
    expect(ys[ys.length - 1]).toBeLessThan(ys[0]);
  });

  it.each([
    ['a take that is gone', () => undefined],
    ['a file that is no WAV', () => fileControl.files.set(PATH, new Uint8Array([1, 2, 3]))],
    ['a silent take', () => fileControl.files.set(PATH, encodeWav(new Float32Array(RATE), RATE))],
  ])('says no pitch could be heard for %s', async (_, prepare) => {
    prepare();
    const view = await analyseRecording(PATH, '诗', 'shī', plainPinyinSpans('shī'));
    expect(view).toEqual({ status: 'none' });
    render(<MyPitchPanels view={view} />);
    expect(screen.getByText('No pitch could be heard in this take.')).toBeTruthy();
  });

  it('analyses each answer once, when first shown, and stays open across answers', async () => {
    const store = new PitchViewStore();
    const spans = shiRisingTake();
    store.toggle();
    store.ensure(PATH, '诗好', 'shī hǎo', spans);
    await new Promise((resolve) => setImmediate(resolve));
    const first: PitchView = store.getSnapshot().view;
    expect(first.status).toBe('ready');
    store.ensure(PATH, '诗好', 'shī hǎo', spans);
    expect(store.getSnapshot().view).toBe(first);

    fileControl.reset();
    store.ensure(PATH, '诗好', 'shī hǎo', plainPinyinSpans('shī hǎo', 18));
    await new Promise((resolve) => setImmediate(resolve));
    expect(store.getSnapshot()).toEqual({ open: true, view: { status: 'none' } });
  });
});
