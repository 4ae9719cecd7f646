import { log, errorMessage } from '@/platform/log';
import type { ChartLine } from '@/platform/pitch_canvas_types';
import { readBytes } from '@/platform/files';
import type { PinyinSpan } from '@/services/mistake_analysis';
import {
  SHAPE_OF_TONE,
  analyseTake,
  expectedShape,
  plannedSyllables,
  type ContourTone,
  type SyllableContour,
} from '@/shared/pitch/contour.ts';
import { parseWav } from '@/shared/pitch/wav.ts';
import { toneColors } from '@/config/theme';

export const NO_PITCH_TEXT = 'No pitch could be heard in this take.';

/** One syllable's panel: the learner's pitch against the tone it should have had. */
export interface PitchPanel {
  /** Counted from 0 in the item's pinyin split at single spaces. */
  readonly position: number;
  readonly syllable: string;
  /** The tone to say: the pinyin's, changed where speech changes it (你 in 你好 rises). */
  readonly tone: ContourTone;
  readonly sandhi: boolean;
  /** The answer marked this syllable red. */
  readonly faulty: boolean;
  readonly contour: SyllableContour;
  /** The panel's text alternative: "shī: rising, expected level". */
  readonly description: string;
}

export type PitchView =
  | { readonly status: 'loading' }
  | { readonly status: 'none' }
  | {
      readonly status: 'ready';
      readonly panels: readonly PitchPanel[];
      readonly low: number;
      readonly high: number;
    };

export function describePanel(
  syllable: string,
  tone: ContourTone,
  contour: SyllableContour,
  sandhi = false,
): string {
  const heard = contour.unread ? 'not reached' : (contour.heard ?? 'too little voice to tell');
  const change = sandhi ? ' (a third tone before a third tone rises)' : '';
  return `${syllable}: ${heard}, expected ${SHAPE_OF_TONE[tone]}${change}`;
}

/**
 * The learner's pitch in the take at `path`, one panel per syllable of `pinyin` (the pinyin of
 * `text`), against the tone each should be said with. Syllables in red in `spans` are marked
 * faulty. Any failure to read or analyse the take shows as "no pitch".
 */
export async function analyseRecording(
  path: string,
  text: string,
  pinyin: string,
  spans: readonly PinyinSpan[],
): Promise<PitchView> {
  try {
    const wav = parseWav(await readBytes(path));
    const syllables = plannedSyllables(text, pinyin);
    const take = analyseTake(wav.samples, wav.sampleRate, syllables);
    if (!take) return { status: 'none' };
    return {
      status: 'ready',
      low: take.low,
      high: take.high,
      panels: syllables.map((s, i) => ({
        position: s.position,
        syllable: s.syllable,
        tone: s.tone,
        sandhi: s.sandhi,
        faulty: spans[s.position]?.color === 'red',
        contour: take.syllables[i],
        description: describePanel(s.syllable, s.tone, take.syllables[i], s.sandhi),
      })),
    };
  } catch (error) {
    log.warn('Error analysing the take: ' + errorMessage(error));
    return { status: 'none' };
  }
}

/** The panel's two lines in its pixels: the expected shape dashed, the learner's pitch solid. */
export function panelLines(
  panel: PitchPanel,
  low: number,
  high: number,
  width: number,
  height: number,
): ChartLine[] {
  const pad = 4;
  const y = (st: number) =>
    pad + (1 - (Math.min(high, Math.max(low, st)) - low) / (high - low)) * (height - 2 * pad);
  const x = (share: number) => pad + share * (width - 2 * pad);
  const expected: ChartLine = {
    runs: [expectedShape(panel.tone, low, high).map(([share, st]) => [x(share), y(st)])],
    color: toneColors.expected,
    width: 2,
    dashed: true,
  };
  const points = panel.contour.points;
  const runs: [number, number][][] = [];
  let run: [number, number][] = [];
  points.forEach((st, i) => {
    if (Number.isNaN(st)) {
      if (run.length) runs.push(run);
      run = [];
      return;
    }
    run.push([x(points.length > 1 ? i / (points.length - 1) : 0.5), y(st)]);
  });
  if (run.length) runs.push(run);
  const heard: ChartLine = {
    runs,
    color: panel.faulty ? toneColors.faulty : toneColors.heard,
    width: 3,
  };
  return [expected, heard];
}

// --- The view's state on one correction screen ----------------------------------------------

export interface PitchViewState {
  readonly open: boolean;
  readonly view: PitchView;
}

/**
 * Whether "My pitch" is open on a screen, and the analysis of its last take. The view stays open
 * from one answer to the next, so the learner can compare takes.
 */
export class PitchViewStore {
  private state: PitchViewState = { open: false, view: { status: 'loading' } };
  private analysedFor: readonly PinyinSpan[] | null = null;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): PitchViewState => this.state;

  private set(state: PitchViewState): void {
    this.state = state;
    for (const listener of this.listeners) listener();
  }

  toggle(): void {
    this.set({ ...this.state, open: !this.state.open });
  }

  /**
   * Reads and analyses the take behind these pinyin pieces, unless that was done already. The
   * pieces are new with every answer, so each answer is analysed once, when first shown.
   */
  ensure(path: string, text: string, pinyin: string, spans: readonly PinyinSpan[]): void {
    if (this.analysedFor === spans) return;
    this.analysedFor = spans;
    this.set({ ...this.state, view: { status: 'loading' } });
    void analyseRecording(path, text, pinyin, spans).then((view) => {
      if (this.analysedFor === spans) this.set({ ...this.state, view });
    });
  }
}

const stores = new WeakMap<object, PitchViewStore>();

/** The store of one screen's view, made on first use. */
export function pitchViewStoreOf(page: object): PitchViewStore {
  let store = stores.get(page);
  if (!store) {
    store = new PitchViewStore();
    stores.set(page, store);
  }
  return store;
}
