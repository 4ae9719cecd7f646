/*
 * Drives the listening drill through its page state, with fakes for speech, database and
 * navigation, and renders the view only where the words on screen matter. A test sets the voices
 * before it opens the page, because they are read while the page opens. It then answers and moves
 * on through the page's own methods and lets pending work settle before it looks at the state, the
 * spoken words or the kept results.
 */
import { StackActions } from '@react-navigation/native';
import { AccessibilityInfo } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import {
  _ListeningDrillPageState,
  ListeningDrillView,
  NO_VOICE_TEXT,
  answerTones,
} from '@/features/drills/listening_drill_page';
import { DatabaseService } from '@/services/database_service';
import { loadHeardShares } from '@/features/tones';
import { resetFakes, sqliteControl } from '@/test/fakes';
import { speechControl } from '@/test/fakes_audio';
import { FakeNavigation } from '@/test/navigation';
import { settle } from '@/test/settle';
import { captureLog } from '@/test/log_capture';

const FOUR_AS_THREE = { expected: 4, heard: 3 } as const;
const VOICES = [
  { identifier: 'zh-a', name: 'A', language: 'zh-CN' },
  { identifier: 'zh-b', name: 'B', language: 'zh-TW' },
];

let logs: string[];

// The fixed clock also fixes the seed that a new drill takes from Date.now().
beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  await DatabaseService.closeAllForTests();
  resetFakes();
  speechControl.reset();
  // The array must be new before captureLog receives it, or lines of an earlier test would still
  // be in it.
  logs = [];
  captureLog(logs);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * initState starts the opening without waiting for it, so the state can be read only after settle.
 */
async function opened() {
  const navigation = new FakeNavigation();
  const page = new _ListeningDrillPageState(FOUR_AS_THREE, navigation);
  page.initState();
  await settle();
  return { page, navigation };
}

describe('the listening drill', () => {
  it('without a Chinese voice says so and offers only the saying drill', async () => {
    const { page, navigation } = await opened();
    expect(page.state.view).toBe('noVoice');
    render(<ListeningDrillView state={page.state} page={page} />);
    expect(screen.getByText(NO_VOICE_TEXT)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Practise tone 4' })).toBeTruthy();
    // The name is matched whole: "Practise tone 4" is on screen, yet "Tone 4" finds nothing, so
    // there are no answer buttons.
    expect(screen.queryByRole('button', { name: 'Tone 4' })).toBeNull();
    page.practise();
    expect(navigation.actions).toEqual([
      StackActions.replace('ToneDrillPage', { expected: 4, heard: 3 }),
    ]);
    expect(speechControl.spoken).toEqual([]);
  });

  it('plays, takes one answer, says which it was and plays it again; ten trials to "Listening done"', async () => {
    speechControl.voices = VOICES;
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const { page } = await opened();
    expect(page.state.view).toBe('trial');
    expect(answerTones(FOUR_AS_THREE)).toEqual([3, 4]);
    // The first word is played by the start itself, before any answer.
    expect(speechControl.spoken).toHaveLength(1);

    let right = 0;
    for (let k = 0; k < 10; k++) {
      const trial = page.state.drill!.trials[k];
      // Wrong at k = 0, 3, 6 and 9, so 6 of the 10 answers are right and the summary must read 60
      // %.
      const answer = k % 3 === 0 ? (trial.tone === 4 ? 3 : 4) : trial.tone;
      if (answer === trial.tone) right += 1;
      page.answer(answer);
      page.answer(trial.tone); // a second answer changes nothing
      await settle();
      expect(announced).toHaveBeenLastCalledWith(
        expect.stringMatching(
          answer === trial.tone ? /^Right! It was tone/ : /^Not quite\. It was tone/,
        ),
      );
      // Checked before next(), which would play the following trial's word.
      expect(speechControl.spoken.at(-1)?.text).toBe(trial.text);
      page.next();
      await settle();
    }
    expect(page.state.view).toBe('done');
    // Each trial was played, then played again after its answer: normal and slow, both voices.
    const played = speechControl.spoken;
    // Ten first plays and ten replays; next() after the last trial plays nothing.
    expect(played).toHaveLength(20);
    expect(new Set(played.map((u) => u.rate))).toEqual(new Set([0.3, 0.1]));
    expect(new Set(played.map((u) => u.voice))).toEqual(new Set(['zh-a', 'zh-b']));
    expect(new Set(played.map((u) => u.text)).size).toBeGreaterThan(5);

    render(<ListeningDrillView state={page.state} page={page} />);
    expect(screen.getByText('Listening done')).toBeTruthy();
    expect(screen.getByTestId('listening_drill_page.summary').props.children).toBe(
      `You heard ${right} of 10 right (${right * 10} %).`,
    );
    const shares = await loadHeardShares();
    expect(shares.map((s) => s.tone)).toEqual([3, 4]);
    // Ten and not twenty, although answer() was called twice for each trial: the second call
    // records nothing.
    expect(shares.reduce((n, s) => n + s.played, 0)).toBe(10);
    expect(shares.reduce((n, s) => n + s.right, 0)).toBe(right);
  });

  it('left halfway, it offers to continue; an answer that cannot be kept is logged and the drill goes on', async () => {
    speechControl.voices = VOICES.slice(0, 1);
    const first = await opened();
    // Only the record of single trials fails. The drill's own state is still written, which is
    // what the second page picks up.
    sqliteControl.failOn = { pattern: /INSERT INTO listening_trials/, error: new Error('locked') };
    first.page.answer(first.page.state.drill!.trials[0].tone);
    await settle();
    expect(logs).toContain('Error keeping the listening trial: locked');
    // Moves to index 1, which the halfway card shows as sound 2.
    first.page.next();
    await settle();
    const trials = first.page.state.drill!.trials;
    first.page.dispose();

    const again = await opened();
    expect(again.page.state.view).toBe('halfway');
    render(<ListeningDrillView state={again.page.state} page={again.page} />);
    expect(screen.getByText('You stopped at sound 2 of 10.')).toBeTruthy();
    again.page.continueDrill();
    await settle();
    expect(again.page.state.view).toBe('trial');
    // The same trials in the same order show that the kept drill was resumed and no new one was
    // drawn.
    expect(again.page.state.drill!.trials).toEqual(trials);
    expect(speechControl.spoken.at(-1)?.text).toBe(trials[1].text);
  });
});
