import { type ImageSource } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logError } from '@/platform/log';
import { hasPackagedSound, type AudioPlayer } from '@/platform/player';
import type { TipsView } from '@/services/mistake_analysis';
import { colors, spacing } from '@/config/theme';
import { DecorativeImage } from '@/components/pictures';

const SPEAKER = require('../../assets/correct_pornu/audiophone.svg') as ImageSource;
const SAMPLE_GREEN = colors.success;

/** Plays a phoneme sample without waiting; a sample the app does not ship plays nothing. */
function playSample(player: AudioPlayer, samplePath: string): void {
  if (!hasPackagedSound(samplePath)) return;
  player.playAsset(samplePath).catch((error: unknown) => {
    logError('Error playing ' + samplePath + ': ', error);
  });
}

/** The tips as lines: a text piece that ends a line ("。\n") closes its row. */
type TipPiece = TipsView['children'][number];

function linesOf(tips: TipsView): TipPiece[][] {
  const lines: TipPiece[][] = [];
  let line: TipPiece[] = [];
  for (const piece of tips.children) {
    if (piece.kind === 'text' && /\n+$/.test(piece.text)) {
      const text = piece.text.replace(/\n+$/, '');
      if (text !== '') line.push({ ...piece, text });
      lines.push(line);
      line = [];
    } else {
      line.push(piece);
    }
  }
  if (line.length > 0) lines.push(line);
  return lines;
}

/**
 * The tips column: one row per tip with room between them, each sample button a 44-point target
 * right beside the phoneme it plays. The text takes `textColor` (the dark result sheet wants it
 * white); the sample buttons stay green.
 */
export function TipList({
  tips,
  player,
  textColor,
  testID = 'tip_list',
}: {
  tips: TipsView;
  player: AudioPlayer;
  textColor?: string;
  testID?: string;
}) {
  const textStyle = textColor === undefined ? styles.text : [styles.text, { color: textColor }];
  return (
    <View style={styles.column} testID={testID}>
      {linesOf(tips).map((line, lineIndex) => (
        <View key={lineIndex} style={styles.line} testID={testID + '.line'}>
          {line.map((piece, index) =>
            piece.kind === 'text' ? (
              <Text key={index} style={textStyle}>
                {piece.text}
              </Text>
            ) : (
              <Pressable
                key={index}
                onPress={() => playSample(player, piece.samplePath)}
                accessibilityRole="button"
                accessibilityLabel={'Play ' + piece.label}
                style={styles.play}
                testID={testID + '.play'}
              >
                <DecorativeImage
                  source={SPEAKER}
                  style={styles.icon}
                  tintColor={SAMPLE_GREEN}
                  contentFit="contain"
                />
              </Pressable>
            ),
          )}
        </View>
      ))}
    </View>
  );
}

/** The smallest target a finger hits reliably. */
export const PLAY_TARGET = 44;

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginBottom: spacing.s },
  text: { flexShrink: 1, lineHeight: 22 },
  play: {
    width: PLAY_TARGET,
    height: PLAY_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 24, height: 24 },
});
