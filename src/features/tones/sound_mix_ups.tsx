import { Pressable, StyleSheet, Text, View } from 'react-native';

import { toneColors, fontSizes, spacing } from '@/config/theme';
import {
  soundDrillLabel,
  soundMixUpSentence,
  type SoundMixUp,
  type SoundSlip,
} from '@/features/tones/sound_history';

/** Under "What to work on": each initial or final heard twice as another, with its drill. */
export function SoundMixUps({
  sounds,
  onOpen,
}: {
  sounds: readonly SoundMixUp[];
  onOpen: (slip: SoundSlip) => void;
}) {
  return (
    <>
      {sounds.map((sound) => (
        <View key={`${sound.part}-${sound.wanted}-${sound.heard}`}>
          <Text style={styles.sentence} testID="my_tones_page.sound_mix_up">
            {`${soundMixUpSentence(sound)} (${sound.count} times)`}
          </Text>
          <View style={styles.row}>
            <Pressable
              onPress={() => onOpen(sound)}
              accessibilityRole="button"
              style={styles.button}
              testID={`my_tones_page.sound_drill.${sound.part}.${sound.wanted}.${sound.heard}`}
            >
              <Text style={styles.text}>{soundDrillLabel(sound.wanted)}</Text>
            </Pressable>
          </View>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  sentence: { color: toneColors.text, fontSize: fontSizes.bodyLarge, lineHeight: 24 },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.s,
    marginTop: 6,
    marginBottom: spacing.m,
  },
  button: {
    backgroundColor: toneColors.action,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: spacing.s,
  },
  text: { color: toneColors.text, fontWeight: '700', fontSize: fontSizes.body },
});
