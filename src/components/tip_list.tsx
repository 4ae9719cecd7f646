import { Image, type ImageSource } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logError } from '@/platform/log';
import { hasPackagedSound, type AudioPlayer } from '@/platform/player';
import type { TipsView } from '@/services/mistake_analysis';
import { colors } from '@/config/theme';

const SPEAKER = require('../../assets/correct_pornu/audiophone.svg') as ImageSource;
const SAMPLE_GREEN = colors.success;

/** Plays a phoneme sample without waiting; a sample the app does not ship plays nothing. */
function playSample(player: AudioPlayer, samplePath: string): void {
  if (!hasPackagedSound(samplePath)) return;
  player.playAsset(samplePath).catch((error: unknown) => {
    logError('Error playing ' + samplePath + ': ', error);
  });
}

/**
 * The tips column: each text piece and each sample button on a row of its own. The text takes
 * `textColor` (the dark result sheet wants it white); the sample buttons stay green.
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
  const textStyle = textColor === undefined ? undefined : { color: textColor };
  return (
    <View style={styles.column} testID={testID}>
      {tips.children.map((piece, index) =>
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
            hitSlop={8}
            testID={testID + '.play'}
          >
            <Image
              source={SPEAKER}
              style={styles.icon}
              tintColor={SAMPLE_GREEN}
              contentFit="contain"
            />
          </Pressable>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  icon: { width: 18, height: 18 },
});
