import { StackActions } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DatabaseService } from '@/services/database_service';
import { queuedItems } from '@/features/review';
import { _MyTonesPageState } from '@/features/tones/my_tones_page';
import { MyTonesView } from '@/features/tones/my_tones_view';
import { loadSoundMixUps, soundSlipsOf } from '@/features/tones/sound_history';
import { loadToneStats } from '@/features/tones/tone_history';
import { fakeHttp } from '@/test/fake_http';
import { resetFakes, sqliteControl } from '@/test/fakes';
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

describe('the sounds an answer mixed up', () => {
  it('are read per syllable from the notes, beside the tone notes, and nothing else', () => {
    const list = [
      [
        0,
        [
          ['sh', 1, '声母sh<icon></icon>读成了s，舌尖要向上卷'],
          ['i', 2, '韵母i<icon></icon>读成了第一声（高平调），应读第四声（下降调）'],
        ],
      ],
      [1, [['u', 2, '韵母u<icon></icon>应读ü，听起来读成了u，舌头位置像i']]],
      [2, [['s', 1, '声母s<icon></icon>没有读出来，先让气流摩擦出声音']]],
      // Past the pinyin's end, or not an element at all: skipped.
      [7, [['b', 1, '声母b<icon></icon>读成了p，不送气']]],
      'noise',
      [1, 'noise'],
    ];
    expect(soundSlipsOf('shì nǚ sì', list)).toEqual([
      { part: 'initial', wanted: 'sh', heard: 's', position: 0, syllable: 'shì' },
      { part: 'final', wanted: 'ü', heard: 'u', position: 1, syllable: 'nǚ' },
    ]);
    expect(soundSlipsOf('shì', 'not a list')).toEqual([]);
  });
});

describe('a sound said as another, twice', () => {
  it('shows on My Tones with "Practise sh", and its takes go to the history and the queue', async () => {
    const page = opened(SHI);
    await settle();
    await take(page, SAID_SI);
    await take(page, SAID_SI);
    // The tone was right: the tone history has 是 heard with tone 4 both times.
    expect((await loadToneStats(Date.now())).counts[4]).toEqual([0, 0, 0, 0, 2]);
    expect(await loadSoundMixUps()).toEqual([{ ...SH, count: 2 }]);
    // A wrong sound is a wrong take: the word waits in the review queue.
    expect((await queuedItems()).map((item) => [item.key, item.wrongCount])).toEqual([
      ['hsk:1:4', 2],
    ]);

    const navigation = new FakeNavigation();
    const tones = new _MyTonesPageState(navigation);
    tones.initState();
    await settle(100);
    render(<MyTonesView state={tones.state} page={tones} />);
    expect(screen.getByTestId('my_tones_page.sound_mix_up').props.children).toBe(
      'You often say sh as s (2 times)',
    );
    expect(screen.queryByTestId('my_tones_page.no_confusions')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Practise sh' }));
    expect(navigation.actions).toEqual([StackActions.push('SoundDrillPage', SH)]);
  });

  it('a sound history that cannot be read leaves the rest of My Tones shown', async () => {
    await take(opened(SHI), SAID_SI);
    sqliteControl.failOn = { pattern: /FROM sound_slips/, error: new Error('locked') };
    const tones = new _MyTonesPageState(new FakeNavigation());
    tones.initState();
    await settle(100);
    expect(tones.state).toMatchObject({ failed: false, sounds: [] });
    expect(tones.state.stats?.total).toBe(1);
    expect(logs).toContain('Error reading the mixed-up sounds: locked');
  });
});
