/*
 * Lays a dimming cover over its surroundings with a centred box that names the finished level. It
 * keeps no state: the parent decides when to mount it and has to take it away in onClose.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '@/config/theme';

/** Said instead of opening a word when every word of a level has been practised. */
export function LevelCompleteNotice({
  level,
  onClose,
  testID,
}: {
  level: string;
  onClose: () => void;
  testID: string;
}) {
  // The cover itself is the button, so a tap on the box closes the notice just as a tap beside it
  // does.
  return (
    <Pressable
      style={styles.finishedCover}
      onPress={onClose}
      accessibilityRole="button"
      accessibilityLabel="Close"
      testID={testID}
    >
      <View style={styles.finishedBox}>
        <Text style={styles.finishedText}>
          {`Level complete! You have practised every word of ${level}.`}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  finishedCover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.scrimStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  finishedBox: {
    backgroundColor: colors.paper,
    borderRadius: 12,
    padding: spacing.xl,
    marginHorizontal: spacing.xxl,
  },
  finishedText: { color: colors.textOnLight, fontSize: fontSizes.bodyLarge, textAlign: 'center' },
});
