/*
 * Follows the saying drill across the parts that share it: the drill held in memory, its copy in
 * the database, the drill page that makes, resumes and sums it up, and the correction screens
 * where its items are said. Takes go through a real correction page state, with recorder and
 * server faked. Clearing the memory while the database stays plays the part of an app restart.
 * Since the drill in memory is shared by the whole module, it is also cleared before each test.
 */
import { StackActions } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';

import { BasePageState, type BasePage } from '@/features/practice';
import type { DrillItem } from '@/features/drills/drill_items';
import { _ToneDrillPageState, ToneDrillView } from '@/features/drills/tone_drill_page';
import {
  advanceDrill,
  isDrilling,
  resetSayingDrillForTests,
  sayingDrill,
  startSayingDrill,
} from '@/features/drills/saying_drill';
import { saveDrillState } from '@/features/drills/drill_store';
import { DatabaseService } from '@/services/database_service';
import { queuedItems } from '@/features/review';
import { loadToneStats, recordSyllables } from '@/features/tones';
import { fakeHttp } from '@/test/fake_http';
import { resetFakes, sqliteControl } from '@/test/fakes';
import { audioControl, speechControl } from '@/test/fakes_audio';
import { fileControl } from '@/test/fakes_files';
import { recorderControl } from '@/test/fakes_recorder';
import { FakeNavigation } from '@/test/navigation';
import { settle } from '@/test/settle';
import { captureLog } from '@/test/log_capture';

/**
 * The part of the request's address by which the fake server recognises a take, so it has to be
 * spelled as the app sends it.
 */
const UPLOAD = 'correctprounuce/upload/';
const FOUR_AS_ONE = { expected: 4, heard: 1 } as const;
/** 是 heard with the first tone. */
const WRONG = JSON.stringify([
  [0, [['i', 2, '韵母i<icon></icon>读成了第一声（高平调），应读第四声（下降调）']]],
]);
/**
 * Its file name and number make up the key "hsk:1:4" that the queue and isDrilling() use below.
 */
const SHI: DrillItem = {
  kind: 'word',
  text: '是',
  pinyin: 'shì',
  translation: 'to be',
  usage: '',
  fileName: '1',
  no: '4',
};
/**
 * An item of the other kind: it opens on CorrectYourPage and is known by its text, as "own:试，诗".
 */
const PAIR: DrillItem = {
  kind: 'pair',
  text: '试，诗',
  pinyin: 'shì shī',
  translation: 'to try / poem',
  usage: '',
  fileName: 'wu',
  no: 'wu',
};
/**
 * The parameters a correction screen is opened with. The item's kind is left out, as it only
 * decides which screen is opened.
 */
const asPage = (item: DrillItem) => ({
  text: item.text,
  pinyin: item.pinyin,
  translation: item.translation,
  usage: item.usage,
  fileName: item.fileName,
  no: item.no,
  continuation: 0,
});

/** A correction screen as the variants build it; its own back leads to the level list. */
class Page extends BasePageState {
  /**
   * Easy to tell from the drill's own way back: if a drill screen used it, a push would show up
   * among the navigation's actions.
   */
  override redirectpage(): void {
    this.navigation.dispatch(StackActions.push('HSKwordsPage'));
  }
}

/** The item's screen; with `drill` (a drill's number) as that drill opens it. */
function opened(
  item: BasePage,
  navigation = new FakeNavigation(),
  drill: number | null = null,
): Page {
  const page = new Page(item, navigation);
  // The number marks the screen as the drill's and is in place before initState; null stands for
  // the same item opened outside a drill.
  page.drillId = drill;
  page.initState();
  return page;
}

/** The screen of the drill's shown item, as the drill opens it. */
const drillScreen = (item: DrillItem, navigation?: FakeNavigation) =>
  opened(asPage(item), navigation, sayingDrill()!.id);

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
  // Set after the reset, so that the takes below can record.
  recorderControl.permission = 'granted';
  logs = [];
  captureLog(logs);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Says the item once. The answer is queued before the recording starts, and the button is held for
 * 1.5 seconds of fake time. The score is 40 for right and wrong takes alike, so the verdict comes
 * from the text.
 */
async function take(page: Page, text: string) {
  fakeHttp.once('POST', UPLOAD, { body: { score: 40, msg: 'ok', text } });
  await page.onMicPressDown();
  await settle(1500);
  await page.onMicPressUp();
  await settle();
}

/**
 * Opens the drill page either for the summary of the current drill or, with false, as from My
 * Tones, where it resumes a drill or makes one.
 */
async function drillPage(summary: boolean) {
  const navigation = new FakeNavigation();
  const page = new _ToneDrillPageState(FOUR_AS_ONE, summary, navigation);
  page.initState();
  await settle();
  return { page, navigation };
}

describe('the saying drill', () => {
  it('is made from where the learner erred and opens its first item in its own place', async () => {
    const now = Date.now();
    // Two takes heard as tone 1 and one heard as tone 4 follow, which is why the drill later
    // reports 3 judged and 1 right before it.
    const said = [{ position: 0, syllable: 'shì', expected: 4, heard: 1 }] as const;
    await recordSyllables(SHI, said, now - 2000);
    await recordSyllables(SHI, said, now - 1000);
    await recordSyllables(SHI, [{ ...said[0], heard: 4 }], now - 500);

    const { navigation } = await drillPage(false);
    const drill = sayingDrill()!;
    expect(drill.items).toHaveLength(10);
    expect(drill.before).toEqual({ judged: 3, right: 1 });
    // Missed only on a word of one syllable: every word is one syllable of tone 4.
    for (const item of drill.items.filter((i) => i.kind === 'word')) {
      // Exactly one vowel with a falling accent and no space: "shì" fits, "shì shī" does not.
      expect(item.pinyin).toMatch(/^[a-zü]*[àèìòùǜ][a-zü]*$/);
    }
    const first = drill.items[0];
    // The drill's number travels with the item, so the screen can tell that it belongs to this
    // drill.
    expect(navigation.actions).toEqual([
      StackActions.replace(first.kind === 'word' ? 'CorrectPronounceHSKPage' : 'CorrectYourPage', {
        ...asPage(first),
        drill: drill.id,
      }),
    ]);
  });

  it('on its correction screen: takes count for the drill, the history and the queue; no next, no bookmark', async () => {
    // The counts given here are from before the drill; the takes below are counted apart from
    // them, in said.
    startSayingDrill(FOUR_AS_ONE, [SHI, PAIR], { judged: 2, right: 0 }, Date.now());
    const navigation = new FakeNavigation();
    const page = drillScreen(SHI, navigation);
    await settle();

    await take(page, WRONG);
    expect(sayingDrill()?.said).toEqual({ judged: 1, right: 0 });
    await take(page, '');
    expect(sayingDrill()?.said).toEqual({ judged: 2, right: 1 });
    // A wrong take followed by a right one leaves the item as right. The pair has not been said
    // yet and stays null.
    expect(sayingDrill()?.outcomes).toEqual(['right', null]);
    // The row is the expected tone and the place in it the heard one: one take heard as 1, one as
    // 4.
    expect((await loadToneStats(Date.now())).counts[4]).toEqual([0, 1, 0, 0, 1]);
    // The wrong take put the word in the review queue, and the right one after it did not remove
    // it.
    expect((await queuedItems()).map((item) => item.key)).toEqual(['hsk:1:4']);

    render(page.buildFooterSection(page.state));
    expect(screen.queryByLabelText('Next')).toBeNull();
    render(page.buildBottomSection(page.state));
    expect(screen.queryByLabelText('Bookmark')).toBeNull();

    // Back leaves the drill halfway: its summary takes the screen's place.
    await page.onBackButtonPressed();
    expect(navigation.actions).toEqual([
      StackActions.replace('ToneDrillPage', { expected: 4, heard: 1, summary: 1 }),
    ]);
    // The key and the number still fit and the drill still exists, but once its screen has been
    // left the item no longer counts as being drilled.
    expect(isDrilling('hsk:1:4', sayingDrill()!.id)).toBe(false);

    // Outside the drill the same word has its next and its bookmark again.
    const outside = opened(asPage(SHI));
    await take(outside, '');
    render(outside.buildFooterSection(outside.state));
    expect(screen.getByLabelText('Next')).toBeTruthy();
    // The take made outside is not added to the drill, although the word is the same.
    expect(sayingDrill()?.said).toEqual({ judged: 2, right: 1 });
  });

  it('left halfway, it is taken up again after a restart, or started again', async () => {
    startSayingDrill(FOUR_AS_ONE, [SHI, PAIR], { judged: 2, right: 0 }, Date.now());
    // Moves on to the pair at index 1, shown below as word 2 of 2.
    advanceDrill();
    // Lets the write finish before the memory is cleared; from then on the drill exists only in
    // the database.
    await settle();
    resetSayingDrillForTests();

    const { page, navigation } = await drillPage(false);
    expect(page.state.view).toBe('halfway');
    render(<ToneDrillView state={page.state} page={page} />);
    expect(screen.getByText('You stopped at word 2 of 2.')).toBeTruthy();
    page.continueDrill();
    // The drill's number outlives the restart: the screen it opens is still its own.
    const id = sayingDrill()!.id;
    // The number is the time the drill was started, and the fake clock still stands at that time.
    expect(id).toBe(Date.now());
    expect(navigation.actions).toEqual([
      StackActions.replace('CorrectYourPage', { ...asPage(PAIR), drill: id }),
    ]);
    expect(isDrilling('own:试，诗', id)).toBe(true);
    // The right item is not enough: a screen without the drill's number is not part of the drill.
    expect(isDrilling('own:试，诗', null)).toBe(false);

    // The pair's screen: back leads to the drill, not to the screen's own destination.
    const pairPage = drillScreen(PAIR, navigation);
    await settle();
    await pairPage.onBackButtonPressed();
    expect(navigation.actions.at(-1)).toEqual(
      StackActions.replace('ToneDrillPage', { expected: 4, heard: 1, summary: 1 }),
    );

    const again = await drillPage(false);
    expect(again.page.state.view).toBe('halfway');
    await again.page.start();
    // Starting again drops the two items set up above for a new choice of ten.
    expect(sayingDrill()?.index).toBe(0);
    expect(sayingDrill()?.items).toHaveLength(10);
  });

  it('one kept before drills had numbers takes its start time as its number', async () => {
    // A minute in the past, so the start time cannot be mistaken for the time of the restart.
    const startedAt = Date.now() - 60_000;
    startSayingDrill(FOUR_AS_ONE, [SHI, PAIR], { judged: 2, right: 0 }, startedAt);
    await settle();
    // Takes the number off and saves the rest over the stored drill, which leaves the older form
    // for the page to read.
    const { id: _dropped, ...unnumbered } = sayingDrill()!;
    await saveDrillState('saying', unnumbered, Date.now());
    resetSayingDrillForTests();

    const { page, navigation } = await drillPage(false);
    // Offered even though the drill is still at its first item and nothing has been said.
    expect(page.state.view).toBe('halfway');
    page.continueDrill();
    expect(navigation.actions).toEqual([
      StackActions.replace('CorrectPronounceHSKPage', { ...asPage(SHI), drill: startedAt }),
    ]);
    // A new drill gets a number none of the earlier one's screens carries.
    await page.start();
    // Numbers come from the clock, which is a minute past the old start, so screens of the earlier
    // drill cannot pass for the new one's.
    expect(sayingDrill()!.id).toBeGreaterThan(startedAt);
  });

  it('ends on "Drill done" with its share against the one before', async () => {
    startSayingDrill(FOUR_AS_ONE, [SHI], { judged: 4, right: 1 }, Date.now());
    const item = drillScreen(SHI);
    await settle();
    // Right, wrong, right: 2 of 3 is 67 %. Against 1 of 4, or 25 %, before the drill, that is 42
    // points up.
    await take(item, '');
    await take(item, WRONG);
    await take(item, '');
    // There is no item after the only one, so null is returned and the drill is finished.
    expect(advanceDrill()).toBeNull();

    const { page } = await drillPage(true);
    expect(page.state.view).toBe('done');
    render(<ToneDrillView state={page.state} page={page} />);
    expect(screen.getByText('Drill done')).toBeTruthy();
    expect(screen.getByTestId('tone_drill_page.drill_share').props.children).toBe(
      'In this drill: tone 4 said right 2 of 3 (67 %)',
    );
    expect(screen.getByText('Before it: 1 of 4 (25 %)')).toBeTruthy();
    expect(screen.getByText('Up 42 points on before.')).toBeTruthy();
    expect(screen.getByText('said right')).toBeTruthy();
    // Opened afresh from My Tones, a finished drill makes way for a new one.
    const fresh = await drillPage(false);
    // The single action opens the new drill's first item at once, with no halfway card in between.
    expect(fresh.navigation.actions).toHaveLength(1);
    expect(sayingDrill()?.finished).toBe(false);
  });

  it('a drill that cannot be kept is logged and practised all the same', async () => {
    // Makes each write of the drill fail, while other tables still work.
    sqliteControl.failOn = { pattern: /INSERT INTO tone_drills/, error: new Error('disk full') };
    const { navigation } = await drillPage(false);
    expect(navigation.actions).toHaveLength(1);
    expect(logs).toContain('Error keeping the drill: disk full');
    // The drill lives in memory as well, so it can be practised without its stored copy.
    expect(sayingDrill()?.items).toHaveLength(10);
  });
});
