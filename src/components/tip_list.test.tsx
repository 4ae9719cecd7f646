import { fireEvent, render, screen } from '@testing-library/react-native';

import { HighlightedPinyin } from '@/components/highlighted_pinyin';
import { TipList } from '@/components/tip_list';
import { createAudioPlayer } from '@/platform/player';
import {
  buildHighlightedTextSpans,
  processDifferences,
  processTextListWithIcons,
} from '@/services/mistake_analysis';
import { audioControl } from '@/test/fakes_audio';

beforeEach(() => {
  audioControl.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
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
});
