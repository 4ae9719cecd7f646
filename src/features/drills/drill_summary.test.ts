/*
 * Checks the texts and figures a drill ends with, and the course of a listening drill from first
 * trial to result. The comparison tests feed shares of right and judged counts to compareDrill and
 * match its lines word for word, so any change of wording or rounding shows up here. The listening
 * test passes one drill value through answerTrial and nextTrial, keeping what each call returns,
 * and reads the tally from listeningResult.
 */
import { compareDrill, listeningSentence, percentOf } from '@/features/drills/drill_summary';
import {
  answerTrial,
  listeningResult,
  newListeningDrill,
  nextTrial,
} from '@/features/drills/listening_drill';
import type { ListeningTrial } from '@/features/drills/drill_items';

describe("the drill's share against the share before", () => {
  it.each([
    // drill right/judged, before right/judged, the lines and the change
    [
      [3, 4],
      [1, 4],
      'In this drill: tone 4 said right 3 of 4 (75 %)',
      'Before it: 1 of 4 (25 %)',
      'Up 50 points on before.',
    ],
    [
      [1, 3],
      [2, 3],
      'In this drill: tone 4 said right 1 of 3 (33 %)',
      'Before it: 2 of 3 (67 %)',
      'Down 34 points on before.',
    ],
    [
      [2, 4],
      [5, 10],
      'In this drill: tone 4 said right 2 of 4 (50 %)',
      'Before it: 5 of 10 (50 %)',
      'The same as before.',
    ],
    [
      [0, 0],
      [0, 2],
      'In this drill: tone 4 said right nothing judged',
      'Before it: 0 of 2 (0 %)',
      null,
    ],
    [
      [2, 2],
      [0, 0],
      'In this drill: tone 4 said right 2 of 2 (100 %)',
      'Before it: nothing judged',
      null,
    ],
  ])('%j against %j', ([r, j], [br, bj], drill, before, change) => {
    // Each pair in the table is right first, judged second. In the second row the change comes
    // from the rounded figures, 33 - 67 = -34, although the exact shares differ by 33.3 points.
    const comparison = compareDrill(4, { right: r, judged: j }, { right: br, judged: bj });
    expect(comparison).toMatchObject({ drill, before, change });
  });

  it('names the neutral tone in words and rounds halves up', () => {
    // 1 of 8 is 12.5 %, which Math.round takes up to 13.
    expect(compareDrill(0, { right: 1, judged: 8 }, { right: 0, judged: 1 }).drill).toBe(
      'In this drill: the neutral tone said right 1 of 8 (13 %)',
    );
    expect(percentOf({ right: 1, judged: 200 })).toBe(1);
  });

  it('names a sound by its label', () => {
    const sh = { part: 'initial', wanted: 'sh', heard: 's' } as const;
    expect(compareDrill(sh, { right: 7, judged: 9 }, { right: 0, judged: 2 })).toMatchObject({
      drill: 'In this drill: sh said right 7 of 9 (78 %)',
      before: 'Before it: 0 of 2 (0 %)',
      change: 'Up 78 points on before.',
    });
    // A tone mix-up is named by the tone expected, so the 3 it was heard as does not appear in the
    // line.
    expect(
      compareDrill({ expected: 2, heard: 3 }, { right: 1, judged: 1 }, { right: 1, judged: 1 }),
    ).toMatchObject({ drill: 'In this drill: tone 2 said right 1 of 1 (100 %)' });
  });
});

describe('the listening drill’s course', () => {
  const trial = (tone: 3 | 4): ListeningTrial => ({
    text: '是',
    pinyin: 'shì',
    translation: 'to be',
    position: 0,
    syllables: 1,
    tone,
    slow: false,
    voice: 0,
  });

  it('counts each trial once, by the tone played, and finishes after the last', () => {
    let drill = newListeningDrill({ expected: 4, heard: 3 }, [trial(4), trial(3), trial(4)]);
    drill = nextTrial(answerTrial(answerTrial(drill, 4), 3)); // the second answer is ignored
    // The second trial played tone 3, so answering 4 counts as played but not right for tone 3.
    drill = nextTrial(answerTrial(drill, 4));
    drill = answerTrial(drill, 3);
    expect(drill.finished).toBe(false);
    // Answering the last trial does not finish the drill; the step past it does.
    drill = nextTrial(drill);
    expect(drill.finished).toBe(true);
    expect(listeningResult(drill)).toEqual({
      right: 1,
      answered: 3,
      byTone: [
        { tone: 4, played: 2, right: 1 },
        { tone: 3, played: 1, right: 0 },
      ],
    });
    expect(listeningSentence(1, 3)).toBe('You heard 1 of 3 right (33 %).');
  });
});
