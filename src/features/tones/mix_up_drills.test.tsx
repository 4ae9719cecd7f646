import { StackActions } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MixUpDrills } from '@/features/tones/mix_up_drills';
import { _MyTonesPageState } from '@/features/tones/my_tones_page';
import { MyTonesView, NO_VOICE_NOTE } from '@/features/tones/my_tones_view';
import { DatabaseService } from '@/services/database_service';
import { recordListeningTrial } from '@/features/tones/listening_history';
import { recordSyllables, type JudgedSyllable } from '@/features/tones/tone_history';
import { resetFakes, sqliteControl } from '@/test/fakes';
import { speechControl } from '@/test/fakes_audio';
import { FakeNavigation } from '@/test/navigation';
import { drain } from '@/test/settle';
import { captureLog } from '@/test/log_capture';

let navigation: FakeNavigation;
let logs: string[];

beforeEach(async () => {
  await DatabaseService.closeAllForTests();
  resetFakes();
  navigation = new FakeNavigation();
  speechControl.reset();
  speechControl.voices = [{ identifier: 'zh-a', name: 'A', language: 'zh-CN' }];
  logs = [];
  captureLog(logs);
});

afterEach(() => jest.restoreAllMocks());

const heardAs = (expected: number, heard: number) =>
  ({ position: 0, syllable: 'shì', expected, heard }) as JudgedSyllable;
const SHI = { text: '是', pinyin: 'shì', fileName: '1', no: '4' };

async function shown() {
  const page = new _MyTonesPageState(navigation);
  page.initState();
  await page.load();
  await drain();
  render(<MyTonesView state={page.state} page={page} />);
  return page;
}

describe('the drills on My Tones', () => {
  it('every mix-up under "What to work on" leads to its saying and its listening drill', async () => {
    await recordSyllables(
      SHI,
      [heardAs(4, 1), heardAs(4, 1), heardAs(2, 3), heardAs(2, 3)],
      Date.now(),
    );
    await shown();
    fireEvent.press(screen.getByRole('button', { name: 'Practise tone 4' }));
    fireEvent.press(screen.getByRole('button', { name: 'Listen for tone 2' }));
    expect(screen.getByRole('button', { name: 'Practise tone 2' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Listen for tone 4' })).toBeTruthy();
    expect(navigation.actions).toEqual([
      StackActions.push('ToneDrillPage', { expected: 4, heard: 1 }),
      StackActions.push('ListeningDrillPage', { expected: 2, heard: 3 }),
    ]);
  });

  it('without a Chinese voice offers only the saying drill, and says why', async () => {
    speechControl.voices = [];
    await recordSyllables(SHI, [heardAs(4, 1), heardAs(4, 1)], Date.now());
    await shown();
    expect(screen.getByRole('button', { name: 'Practise tone 4' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Listen for tone 4' })).toBeNull();
    expect(screen.getByText(NO_VOICE_NOTE)).toBeTruthy();
  });

  it('names the neutral tone in words', () => {
    const opened: string[] = [];
    render(
      <MixUpDrills
        confusion={{ expected: 0, heard: 1 }}
        canListen
        onOpen={(k) => opened.push(k)}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Practise the neutral tone' }));
    fireEvent.press(screen.getByRole('button', { name: 'Listen for the neutral tone' }));
    expect(opened).toEqual(['saying', 'listening']);
  });

  it('shows what was heard right in the listening drill as a row of its own, once there is any', async () => {
    await recordSyllables(SHI, [heardAs(4, 1)], Date.now());
    await shown();
    expect(screen.queryByText('Heard right when listening')).toBeNull();

    const trial = { text: '是', pinyin: 'shì', position: 0, slow: false, voice: '' };
    for (const [played, answered] of [
      [4, 4],
      [4, 1],
      [4, 4],
      [1, 1],
    ] as const) {
      await recordListeningTrial({ ...trial, played, answered }, Date.now());
    }
    await shown();
    expect(screen.getByText('Heard right when listening')).toBeTruthy();
    expect(screen.getByLabelText('Tone 1 · level: 1 of 1 heard right, 100 %')).toBeTruthy();
    expect(screen.getByLabelText('Tone 4 · falling: 2 of 3 heard right, 67 %')).toBeTruthy();
  });

  it('shows the rest when the listening figures cannot be read', async () => {
    await recordSyllables(SHI, [heardAs(4, 1)], Date.now());
    sqliteControl.failOn = { pattern: /FROM listening_trials/, error: new Error('locked') };
    const page = await shown();
    expect(page.state).toMatchObject({ failed: false, heard: [] });
    expect(screen.getByTestId('my_tones_page.accuracy.4')).toBeTruthy();
    expect(logs).toContain('Error reading the listening history: locked');
  });
});
