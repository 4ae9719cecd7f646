import { StackActions } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';

import { _ToneDrillPageState, ToneDrillView } from '@/features/drills/tone_drill_page';
import {
  advanceDrill,
  resetSayingDrillForTests,
  sayingDrill,
} from '@/features/drills/saying_drill';
import { DatabaseService } from '@/services/database_service';
import { holdsSound } from '@/shared/sound_notes';
import { fakeHttp } from '@/test/fake_http';
import { resetFakes } from '@/test/fakes';
import { audioControl, speechControl } from '@/test/fakes_audio';
import { fileControl } from '@/test/fakes_files';
import { recorderControl } from '@/test/fakes_recorder';
import { captureLog } from '@/test/log_capture';
import { FakeNavigation } from '@/test/navigation';
import { SAID_SI, SH, SHI, opened, take } from '@/test/said_shi';
import { settle } from '@/test/settle';

let logs: string[];

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  await DatabaseService.closeAllForTests();
  resetFakes();
  resetSayingDrillForTests();
  fakeHttp.reset();
  fileControl.reset();
  audioControl.reset();
  speechControl.reset();
  recorderControl.reset();
  recorderControl.permission = 'granted';
  logs = [];
  captureLog(logs);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the saying drill for a sound', () => {
  async function drillPage(summary: boolean) {
    const navigation = new FakeNavigation();
    const page = new _ToneDrillPageState(SH, summary, navigation);
    page.initState();
    await settle();
    return { page, navigation };
  }

  it('is ten items holding sh, counts its takes by the sound and ends on "Drill done"', async () => {
    const outside = opened(SHI);
    await settle();
    await take(outside, SAID_SI);
    await take(outside, SAID_SI);
    await take(outside, '[]', 90);

    const { navigation } = await drillPage(false);
    const drill = sayingDrill()!;
    expect(drill.items).toHaveLength(10);
    expect(drill.before).toEqual({ judged: 3, right: 1 });
    for (const item of drill.items) {
      expect(item.pinyin.split(' ').some((s) => holdsSound(s, SH))).toBe(true);
    }
    expect(navigation.actions).toHaveLength(1);

    // Each item is said once: 是-like items as "s", the rest right; a take judging nothing
    // (silence) counts for nothing.
    const outcomes: string[] = [];
    for (let i = 0; i < drill.items.length; i++) {
      const item = drill.items[i];
      const page = opened({ ...item, continuation: 0 }, undefined, drill.id);
      await settle();
      const syllables = item.pinyin.split(' ');
      const at = syllables.findIndex((s) => holdsSound(s, SH));
      if (i === 9) {
        await take(page, '[]', 0);
      } else if (i % 3 === 0) {
        const note = [[at, [['sh', 1, '声母sh<icon></icon>读成了s，舌尖要向上卷']]]];
        await take(page, JSON.stringify(note));
        outcomes.push('wrong');
      } else {
        await take(page, '[]', 90);
        outcomes.push('right');
      }
      advanceDrill();
    }
    const done = sayingDrill()!;
    const holding = done.items
      .slice(0, 9)
      .map((item) => item.pinyin.split(' ').filter((s) => holdsSound(s, SH)).length);
    const wrong = [0, 3, 6].length;
    expect(done.said).toEqual({
      judged: holding.reduce((a, b) => a + b, 0),
      right: holding.reduce((a, b) => a + b, 0) - wrong,
    });
    expect(done.outcomes.slice(0, 9).every((o, i) => o === (i % 3 === 0 ? 'wrong' : 'right'))).toBe(
      true,
    );
    expect(done.outcomes[9]).toBeNull();

    const { page } = await drillPage(true);
    expect(page.state.view).toBe('done');
    render(<ToneDrillView state={page.state} page={page} />);
    expect(screen.getByText('Drill done')).toBeTruthy();
    expect(screen.getByTestId('tone_drill_page.drill_share').props.children).toMatch(
      /^In this drill: sh said right \d+ of \d+ \(\d+ %\)$/,
    );
    expect(screen.getByText('Before it: 1 of 3 (33 %)')).toBeTruthy();
    expect(screen.getAllByText('wrong sound')).toHaveLength(3);
    // No listening drill for a sound.
    expect(screen.queryByTestId('tone_drill_page.listen')).toBeNull();
  });

  it('an address naming no sound makes no drill and leads back', async () => {
    const navigation = new FakeNavigation();
    const page = new _ToneDrillPageState(
      { part: 'initial', wanted: '', heard: '' },
      false,
      navigation,
    );
    page.initState();
    await settle();
    expect(navigation.actions).toEqual([StackActions.pop()]);
    expect(sayingDrill()).toBeNull();
  });

  it('left by back, its summary is the sound drill’s, and a tone drill’s page does not take it up', async () => {
    const { navigation } = await drillPage(false);
    const first = sayingDrill()!.items[0];
    const page = opened({ ...first, continuation: 0 }, navigation, sayingDrill()!.id);
    await settle();
    await page.onBackButtonPressed();
    expect(navigation.actions.at(-1)).toEqual(
      StackActions.replace('SoundDrillPage', { ...SH, summary: 1 }),
    );
    const halfway = await drillPage(true);
    expect(halfway.page.state.view).toBe('halfway');

    const toneNavigation = new FakeNavigation();
    const tonePage = new _ToneDrillPageState({ expected: 4, heard: 1 }, true, toneNavigation);
    tonePage.initState();
    await settle();
    expect(sayingDrill()?.mixUp).toEqual({ expected: 4, heard: 1 });
  });
});
