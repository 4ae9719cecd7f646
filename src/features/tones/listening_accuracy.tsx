import { StyleSheet, Text, View } from 'react-native';

import { colors, toneColors, fontSizes, spacing } from '@/config/theme';
import { TONE_SHAPES, percentText } from '@/features/tones/tones_model';
import type { HeardShare } from '@/features/tones/listening_history';

/**
 * "Heard right when listening": for each tone played in a listening drill, how often the learner
 * named it right. Absent until a listening drill has been answered.
 */
export function ListeningAccuracy({ shares }: { shares: readonly HeardShare[] }) {
  if (shares.length === 0) return null;
  return (
    <View style={styles.card} testID="my_tones_page.listening">
      <Text style={styles.title} accessibilityRole="header">
        Heard right when listening
      </Text>
      {shares.map((share) => {
        const name =
          share.tone === 0 ? 'Neutral tone' : `Tone ${share.tone} · ${TONE_SHAPES[share.tone]}`;
        const value = `${share.right} of ${share.played} heard right`;
        return (
          <View
            key={share.tone}
            style={styles.row}
            accessible
            accessibilityLabel={`${name}: ${value}, ${percentText(share.right, share.played)}`}
            testID={`my_tones_page.listening.${share.tone}`}
          >
            <Text style={styles.name}>{name}</Text>
            <View style={styles.track}>
              <View
                style={[
                  styles.fill,
                  { width: `${Math.round((100 * share.right) / share.played)}%` },
                ]}
              />
            </View>
            <Text style={styles.value}>{value}</Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surfaceDark,
    borderRadius: 12,
    padding: spacing.l,
    marginBottom: spacing.l,
  },
  title: {
    color: toneColors.text,
    fontSize: fontSizes.bodyLarge,
    fontWeight: '700',
    marginBottom: spacing.m,
  },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: spacing.xs },
  name: { color: toneColors.text, fontSize: fontSizes.caption, width: 110 },
  track: {
    flex: 1,
    height: 10,
    borderRadius: 5,
    backgroundColor: toneColors.barTrack,
    overflow: 'hidden',
  },
  fill: { height: 10, backgroundColor: toneColors.right },
  value: { color: toneColors.text, fontSize: fontSizes.caption, width: 110, textAlign: 'right' },
});
