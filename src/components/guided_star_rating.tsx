import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

const YELLOW = '#FFC107';
const GREY = '#9E9E9E';
const STARS = [0, 1, 2, 3, 4];

/** Five stars, the first `count` yellow (all of them from 5 up, none from 0 down), over the label. */
export function buildStarRating(count: number, label: string, testID?: string): ReactElement {
  const filled = Math.max(0, Math.min(5, count));
  return (
    <View style={styles.group} testID={testID} accessibilityLabel={`${label}: ${filled} of 5`}>
      <View style={styles.row}>
        {STARS.map((i) => (
          <Text
            key={i}
            style={[styles.star, { color: i < filled ? YELLOW : GREY }]}
            testID={testID ? `${testID}.${i < filled ? 'on' : 'off'}` : undefined}
          >
            ★
          </Text>
        ))}
      </View>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { alignItems: 'center', marginVertical: 6 },
  row: { flexDirection: 'row' },
  star: { fontSize: 28 },
  label: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
});
