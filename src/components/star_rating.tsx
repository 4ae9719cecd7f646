import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, fontSizes } from '@/config/theme';

/**
 * Fluency stars from the take's length `seconds` against the pinyin's length in characters
 * (spaces included): the quicker, the more stars. No stars at all for a score of 0.
 */
export function fluencyStars(seconds: number, pinyin: string, score: number): number {
  if (score === 0) return 0;
  const length = pinyin.length;
  if (seconds < 0.3 * length) return 5;
  if (seconds < 0.5 * length) return 4;
  if (seconds < 0.8 * length) return 3;
  if (seconds < length) return 2;
  return 1;
}

/** Tone stars: the tone score (0 to 1) times five, rounded half away from zero. */
export function toneStars(toneScore: number): number {
  const scaled = toneScore * 5;
  return Math.sign(scaled) * Math.round(Math.abs(scaled));
}

const YELLOW = colors.star;
const GREY = colors.disabled;

/**
 * Five stars, the first `filled` yellow (all of them from 5 up, none from 0 down), over the
 * label. Each star carries `<testID>.on` or `<testID>.off`.
 */
export function StarRow({
  filled,
  label,
  testID,
  style,
}: {
  filled: number;
  label: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const count = Math.max(0, Math.min(5, filled));
  return (
    <View
      style={[styles.group, style]}
      testID={testID}
      accessibilityLabel={`${label}: ${count} of 5`}
    >
      <View style={styles.row}>
        {[0, 1, 2, 3, 4].map((i) => (
          <Text
            key={i}
            style={[styles.star, { color: i < count ? YELLOW : GREY }]}
            testID={testID === undefined ? undefined : `${testID}.${i < count ? 'on' : 'off'}`}
          >
            ★
          </Text>
        ))}
      </View>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/**
 * The star rating over the whole page: it catches every tap, and any tap closes it. The band at
 * the bottom holds the fluency and tone stars side by side.
 */
export function StarLayer({
  fluency,
  tone,
  onClose,
}: {
  fluency: number;
  tone: number;
  onClose: () => void;
}) {
  const { height } = useWindowDimensions();
  return (
    <Pressable
      style={styles.cover}
      onPress={onClose}
      accessibilityRole="button"
      accessibilityLabel="Close"
      testID="correction.stars"
    >
      <View style={[styles.band, { height: height / 5 }]} testID="correction.stars.band">
        <StarRow filled={fluency} label="流利度" testID="correction.stars.fluency" />
        <View style={styles.gap} />
        <StarRow filled={tone} label="语调" testID="correction.stars.tone" />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  // Opaque: the microphone beneath must not show through the stars.
  band: {
    backgroundColor: colors.starBand,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  group: { alignItems: 'center' },
  row: { flexDirection: 'row' },
  star: { fontSize: 28 },
  label: { color: colors.text, fontSize: fontSizes.bodyLarge, textAlign: 'center' },
  gap: { width: 20 },
});
