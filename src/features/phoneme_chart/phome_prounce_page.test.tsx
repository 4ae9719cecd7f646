/*
 * Checks the phoneme chart in two parts: the label list as plain data, then the rendered page with
 * its keys, its player and its back button. The page tests find buttons by role and accessibility
 * name, press them, and read the effects from two shared fakes, `audioControl` for sounds and
 * `dispatched` for navigation actions. Both outlive a single test, so they are emptied before each
 * one.
 */
import { StackActions } from '@react-navigation/native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { hasPackagedSound } from '@/platform/player';
import {
  PHONEME_LABELS,
  PhomePronunciationPage,
  samplePathOf,
} from '@/features/phoneme_chart/phome_prounce_page';
import { audioControl } from '@/test/fakes_audio';
import { FakeNavigation, showNavigation } from '@/test/navigation';

const navigation = new FakeNavigation();
/**
 * This is the array the fake navigation appends to, so it has to be emptied in place; a new array
 * would not receive the actions.
 */
const dispatched = navigation.actions;

beforeEach(() => showNavigation(navigation));

beforeEach(() => {
  audioControl.reset();
  dispatched.length = 0;
  // One test below makes this answer false, so the usual answer is put back before each test.
  navigation.canGoBack = () => true;
});

describe('the phoneme list', () => {
  it('has 44 distinct labels, each with a packaged sample', () => {
    expect(new Set(PHONEME_LABELS).size).toBe(44);
    // The filter keeps the labels that have no sample, so a failure names them instead of
    // reporting a bare false.
    expect(PHONEME_LABELS.filter((label) => !hasPackagedSound(samplePathOf(label)))).toEqual([]);
  });

  it('runs in code-point order, the phonetic letters after the Latin ones', () => {
    // `sort` works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect([...PHONEME_LABELS].sort()).toEqual(PHONEME_LABELS);
    expect(PHONEME_LABELS.slice(0, 2)).toEqual(['a', 'ai']);
    expect(PHONEME_LABELS.slice(-2)).toEqual(['\u0259\u014b', '\u0292']);
  });

  it('spells with ŋ, ɔ, ə and ʒ where pinyin would not', () => {
    expect(PHONEME_LABELS).toEqual(
      expect.arrayContaining([
        'a\u014b',
        'i\u014b',
        'u\u014b',
        'u\u0254',
        '\u0254',
        '\u0259n',
        '\u0259r',
      ]),
    );
    for (const pinyin of ['ang', 'ing', 'ong', 'uo', 'o', 'e', 'en', 'eng', 'er', 'ou']) {
      expect(PHONEME_LABELS).not.toContain(pinyin);
    }
  });
});

describe('PhomePronunciationPage', () => {
  function chartButtons() {
    // The back arrow also has the button role and has to be left out to get just the chart's keys.
    return screen.getAllByRole('button').filter((b) => b.props.accessibilityLabel !== 'Back');
  }

  it('shows the title, a back arrow and one button per label in order, three to a row', () => {
    render(<PhomePronunciationPage />);
    expect(screen.getByRole('header', { name: 'Authentic Pronunciation' })).toBeTruthy();
    expect(chartButtons().map((b) => b.props.accessibilityLabel)).toEqual(
      PHONEME_LABELS.map((label) => 'Play ' + label),
    );
    const rows = screen.getAllByTestId('phoneme_chart.row');
    // 44 labels fill 14 rows of three (42) and leave two for the fifteenth.
    expect(rows).toHaveLength(15);
    expect(rows.slice(0, 14).every((row) => within(row).getAllByRole('button').length === 3)).toBe(
      true,
    );
    const last = within(rows[14]).getAllByRole('button');
    expect(last.map((b) => b.props.accessibilityLabel)).toEqual(['Play əŋ', 'Play ʒ']);
  });

  it("plays the tapped label's sample on the one player; a second tap cuts the first off", () => {
    render(<PhomePronunciationPage />);
    fireEvent.press(screen.getByRole('button', { name: 'Play ts' }));
    fireEvent.press(screen.getByRole('button', { name: 'Play ə' }));
    expect(audioControl.players).toHaveLength(1);
    // An `end` of null marks the sound that is still playing.
    expect(audioControl.played).toEqual([
      { kind: 'asset', source: 'voiceyinsu/ts.wav', end: 'replaced' },
      { kind: 'asset', source: 'voiceyinsu/\u0259.wav', end: null },
    ]);
  });

  it('goes back to the screen below and lets its player go when it closes', async () => {
    const { unmount } = render(<PhomePronunciationPage />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(dispatched).toEqual([StackActions.pop()]);
    expect(audioControl.lastPlayer.released).toBe(false);
    unmount();
    // Yields once, so that a release put off until after the unmount has run before the check.
    await Promise.resolve();
    expect(audioControl.lastPlayer.released).toBe(true);
  });

  it('goes home when it was opened alone, from its address', () => {
    navigation.canGoBack = () => false;
    render(<PhomePronunciationPage />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(dispatched).toEqual([StackActions.replace('/home')]);
  });
});
