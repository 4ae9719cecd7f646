import { type ImageSource } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';
import { DecorativeImage } from '@/components/pictures';

import { colors } from '@/config/theme';

const HAND = require('../../../assets/zhi.png') as ImageSource;
const HALF_PERIOD_MS = 1000;

/**
 * The clock behind both pointing hands: opacity 0 to 1 and back, one second each way, for as
 * long as `running` holds. Stopped, it keeps the opacity it had reached.
 *
 * `shown` says which hands are on the screen. An animated value stops its animation when the
 * last view it drives goes away, so when one hand leaves before the other comes (the speaker's
 * hand is gone by the time the sample has played out and the microphone's appears), the clock
 * starts again for the hands now shown.
 */
export function usePulse(running: boolean, shown: readonly boolean[] = []): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(0));
  const shownKey = shown.map((hand) => (hand ? '1' : '0')).join('');
  useEffect(() => {
    if (!running || !shownKey.includes('1')) return;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: HALF_PERIOD_MS, useNativeDriver: false }),
        Animated.timing(opacity, { toValue: 0, duration: HALF_PERIOD_MS, useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [running, shownKey, opacity]);
  return opacity;
}

/** The red pointing hand that invites the learner to the control beside it. */
export function PulsingHand({
  opacity,
  size,
  style,
  testID,
}: {
  opacity: Animated.Value;
  size: number;
  style?: StyleProp<ViewStyle>;
  testID: string;
}) {
  return (
    <Animated.View style={[{ opacity }, style]} pointerEvents="none" testID={testID}>
      <DecorativeImage
        source={HAND}
        style={{ width: size, height: size }}
        tintColor={colors.mistake}
        contentFit="contain"
      />
    </Animated.View>
  );
}
