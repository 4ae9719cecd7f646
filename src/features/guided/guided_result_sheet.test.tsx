import { fireEvent, render, screen } from '@testing-library/react-native';

import { GuidedResultSheet } from '@/features/guided/guided_result_sheet';
import { createAudioPlayer } from '@/platform/player';
import { processDifferences, processTextListWithIcons } from '@/services/mistake_analysis';
import { audioControl } from '@/test/fakes_audio';
import { captureLog } from '@/test/log_capture';

beforeEach(() => {
  audioControl.reset();
  captureLog();
});

afterEach(() => jest.restoreAllMocks());

describe('the guided result sheet', () => {
  it('draws the tips white, and their sample buttons still play', () => {
    const pinyin = 'hǎo';
    const errors = [[0, [['ao', 2, '韵母ao<icon></icon>读错了']]]];
    const player = createAudioPlayer();
    render(
      <GuidedResultSheet
        scoreText="40"
        message={processTextListWithIcons(processDifferences(errors, pinyin))}
        player={player}
        heightRatio={0.5}
        buttonText="下一个"
        onButtonPressed={() => undefined}
      />,
    );

    expect(screen.getByTestId('guided_sheet.tips')).toBeOnTheScreen();
    expect(screen.getByText('在‘hǎo’中的‘ao’，韵母ao')).toHaveStyle({ color: '#FFFFFF' });
    fireEvent.press(screen.getByRole('button', { name: 'Play ao' }));
    expect(audioControl.played.map((p) => p.source)).toEqual(['voiceyinsu/ao.wav']);
  });
});
