import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HighlightedPinyin } from '@/components/highlighted_pinyin';
import { PLAY_TARGET, TipList } from '@/components/tip_list';
import { createAudioPlayer } from '@/platform/player';
import {
  buildHighlightedTextSpans,
  processDifferences,
  processTextListWithIcons,
} from '@/services/mistake_analysis';
import { audioControl } from '@/test/fakes_audio';
import { captureLog } from '@/test/log_capture';

beforeEach(() => {
  audioControl.reset();
  captureLog();
});

afterEach(() => jest.restoreAllMocks());

describe('the tips and pinyin views', () => {
  it('show the red syllable and play the sample of each button on the screen player', () => {
    const pinyin = 'nǐ hǎo';
    const errors = [
      [1, [['ao', 2, '韵母ao<icon></icon>读成了第一声，应读第三声；韵母<icon></icon>']]],
    ];
    const player = createAudioPlayer();
    const tips = processTextListWithIcons(processDifferences(errors, pinyin));
    render(
      <>
        <HighlightedPinyin spans={buildHighlightedTextSpans(errors, pinyin)} />
        <TipList tips={tips} player={player} />
      </>,
    );

    expect(screen.getByTestId('highlighted_pinyin.red')).toHaveTextContent('hǎo');
    // One row per tip; its buttons sit on the row beside their phoneme and are finger-sized.
    const [line] = screen.getAllByTestId('tip_list.line');
    expect(screen.getAllByTestId('tip_list.line')).toHaveLength(1);
    expect(within(line).getAllByRole('button')).toHaveLength(2);
    for (const button of screen.getAllByTestId('tip_list.play')) {
      expect(StyleSheet.flatten(button.props.style)).toMatchObject({
        width: PLAY_TARGET,
        height: PLAY_TARGET,
      });
    }
    expect(screen.getByText('在‘hǎo’中的‘ao’，韵母ao')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Play ao' }));
    expect(audioControl.played.map((p) => [p.kind, p.source])).toEqual([
      ['asset', 'voiceyinsu/ao.wav'],
    ]);

    // The marker after an ideograph names no sample: its button plays nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(audioControl.played).toHaveLength(1);
    expect(audioControl.lastPlayer.playing?.source).toBe('voiceyinsu/ao.wav');
  });

  it('puts each tip on a row of its own with room below it, the line ends dropped', () => {
    const tips = processTextListWithIcons([
      '第一条ao<icon></icon>。\n',
      '第二条n<icon></icon>。\n',
    ]);
    render(<TipList tips={tips} player={createAudioPlayer()} />);
    const lines = screen.getAllByTestId('tip_list.line');
    expect(lines).toHaveLength(2);
    expect(within(lines[1]).getByText('第二条n')).toBeOnTheScreen();
    expect(within(lines[1]).getByRole('button', { name: 'Play n' })).toBeOnTheScreen();
    expect(within(lines[0]).getByText('。')).toBeOnTheScreen();
    expect(StyleSheet.flatten(lines[0].props.style).marginBottom).toBeGreaterThan(0);
  });
});
