/*
 * Draws the row of buttons under one mix-up and reports which drill was asked for. It keeps no
 * state and does not navigate: a press passes 'saying' or 'listening' to `onOpen`, and the caller
 * joins that kind to the mix-up it belongs to. The labels depend on the expected tone alone, while
 * the test ids use both tones.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { toneColors, fontSizes, spacing } from '@/config/theme';
import type { DrillKind } from '@/features/tones/tones_model';
import { drillLabels, type Confusion } from '@/features/tones/tone_history';

/** Under a mix-up: the ways into a saying drill and a listening drill made for it. */
export function MixUpDrills({
  confusion,
  canListen,
  onOpen,
}: {
  confusion: Pick<Confusion, 'expected' | 'heard'>;
  /** Without a Chinese voice only the saying drill is offered. */
  canListen: boolean;
  onOpen: (kind: DrillKind) => void;
}) {
  const labels = drillLabels(confusion.expected);
  // Both tones go into the id so that rows for different mix-ups stay apart on one screen: tone 3
  // heard as 2 gives `my_tones_page.drill.3.2.practise` and, with a voice,
  // `my_tones_page.drill.3.2.listen`.
  const id = `my_tones_page.drill.${confusion.expected}.${confusion.heard}`;
  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => onOpen('saying')}
        accessibilityRole="button"
        style={styles.button}
        testID={`${id}.practise`}
      >
        <Text style={styles.text}>{labels.practise}</Text>
      </Pressable>
      {canListen ? (
        <Pressable
          onPress={() => onOpen('listening')}
          accessibilityRole="button"
          style={[styles.button, styles.quiet]}
          testID={`${id}.listen`}
        >
          <Text style={styles.text}>{labels.listen}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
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
  quiet: { backgroundColor: toneColors.barTrack },
  text: { color: toneColors.text, fontWeight: '700', fontSize: fontSizes.body },
});
