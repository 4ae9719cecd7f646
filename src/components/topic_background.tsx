import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The topic screens' body: black at the top fading to blue at the bottom. */
export function TopicBackground({
  children,
  reversed = false,
}: {
  children: ReactNode;
  /** Blue at the top fading to black, as the own-words screen has it. */
  reversed?: boolean;
}) {
  return (
    <View style={styles.body}>
      <View style={[styles.fill, reversed ? styles.blueToBlack : styles.blackToBlue]} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#0D47A1' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  blackToBlue: { experimental_backgroundImage: 'linear-gradient(to bottom, #000000, #2196F3)' },
  blueToBlack: { experimental_backgroundImage: 'linear-gradient(to bottom, #2196F3, #000000)' },
});
