import { useNavigation } from '@react-navigation/native';
import { View } from 'react-native';

import { log, errorMessage } from '@/platform/log';
import { backOrHome, type Navigator } from '@/config/navigator';
import { PhonemeChartGrid } from '@/features/phoneme_chart/phoneme_chart_grid';
import { TitleBar } from '@/components/title_bar';
import { createAudioPlayer, type AudioPlayer } from '@/platform/player';
import { ScreenState, useScreenState } from '@/components/screen_state';

/**
 * The chart's sounds in button order. These are phonetic labels (ŋ U+014B, ɔ U+0254, ə U+0259,
 * ʒ U+0292), not pinyin parts, and each is also the stem of its sample file.
 */
// prettier-ignore
export const PHONEME_LABELS: readonly string[] = [
  'a', 'ai', 'an', 'au', 'aŋ', 'b', 'ch', 'd', 'ei', 'f', 'g',
  'h', 'i', 'ie', 'in', 'iŋ', 'j', 'k', 'l', 'm', 'n', 'p',
  'q', 's', 'sh', 't', 'ts', 'u', 'uŋ', 'uɔ', 'w', 'x', 'y',
  'yu', 'yue', 'z', 'zh', 'ɔ', 'ə', 'ən', 'ər', 'əu', 'əŋ', 'ʒ',
];

/** The sample of a label, as a packaged sound path. */
export function samplePathOf(label: string): string {
  return 'voiceyinsu/' + label + '.wav';
}

/** The chart owns one player for its whole life; a new tap cuts off the sound before. */
export class _PhomePronunciationPageState extends ScreenState<object> {
  readonly audioPlayer: AudioPlayer = createAudioPlayer();

  constructor(private readonly navigation: Navigator) {
    super({});
  }

  /** Starts the label's sample and returns at once. */
  playSound(label: string): void {
    const path = samplePathOf(label);
    this.audioPlayer.playAsset(path).catch((error: unknown) => {
      log.error('Error playing audio: ' + errorMessage(error));
    });
  }

  onBackPressed(): void {
    backOrHome(this.navigation);
  }

  override dispose(): void {
    this.audioPlayer.release();
    super.dispose();
  }
}

export function PhomePronunciationPage() {
  const navigation = useNavigation();
  const [, page] = useScreenState(() => new _PhomePronunciationPageState(navigation));
  return (
    <View style={{ flex: 1 }} testID="phoneme_chart">
      <TitleBar title="Authentic Pronunciation" onBack={() => page.onBackPressed()} />
      <PhonemeChartGrid labels={PHONEME_LABELS} onPress={(label) => page.playSound(label)} />
    </View>
  );
}
