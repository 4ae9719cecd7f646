import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '@/config/theme';

/** The browser takes the gradient as CSS; the device renderer has its own property for it. */
export function gradient(css: string): ViewStyle {
  return Platform.select({
    web: { backgroundImage: css } as ViewStyle,
    default: { experimental_backgroundImage: css },
  });
}

const BLACK_TO_BLUE = gradient(`linear-gradient(to bottom, ${colors.screen}, ${colors.primary})`);
/**
 * The own-words screen's ground, top to bottom. Its texts sit at the top, in white: a dark blue
 * there keeps them readable (8.6:1, the field's hint 5:1), where the bright blue gave 3.1:1.
 */
export const OWN_WORDS_STOPS = [colors.primaryDark, colors.screen] as const;
const BLUE_TO_BLACK = gradient(`linear-gradient(to bottom, ${OWN_WORDS_STOPS.join(', ')})`);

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
      <View style={[styles.fill, reversed ? BLUE_TO_BLACK : BLACK_TO_BLUE]} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.primaryDark },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
