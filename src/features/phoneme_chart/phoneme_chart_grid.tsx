/*
 * Draws a scrolling grid of labelled buttons and hands the label of a pressed one to the caller.
 * The labels are cut into rows first, and one button size is worked out from the window width for
 * all of them. The padding and gap constants feed both that sum and the styles, so the two stay in
 * step.
 */
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { colors, fontSizes } from '@/config/theme';

const COLUMNS = 3;
const ROW_GAP = 43;
const COLUMN_GAP = 36;
const SIDE_PADDING = 16;

/**
 * The last row takes what is left: 44 items give 14 rows of three and one of two, and an empty
 * list gives no rows.
 */
function rowsOf<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += COLUMNS) rows.push(items.slice(i, i + COLUMNS));
  return rows;
}

/** One button per label, three to a row, each twice as wide as it is high. */
export function PhonemeChartGrid({
  labels,
  onPress,
}: {
  /**
   * A label is also its button's React key and part of its test ID, so labels should not repeat.
   */
  labels: readonly string[];
  onPress: (label: string) => void;
}) {
  const { width } = useWindowDimensions();
  // At a width of 404, taking off 32 of padding and 72 of gaps leaves 300, so a button is 100 wide
  // and 50 high.
  const buttonWidth = (width - 2 * SIDE_PADDING - (COLUMNS - 1) * COLUMN_GAP) / COLUMNS;
  const size = { width: buttonWidth, height: buttonWidth / 2 };
  return (
    <ScrollView style={styles.body} contentContainerStyle={styles.content}>
      {rowsOf(labels).map((row, index) => (
        <View key={index} style={styles.row} testID="phoneme_chart.row">
          {row.map((label) => (
            <Pressable
              key={label}
              onPress={() => onPress(label)}
              style={[styles.button, size]}
              accessibilityRole="button"
              accessibilityLabel={'Play ' + label}
              testID={'phoneme_chart.' + label}
            >
              <Text style={styles.label}>{label}</Text>
            </Pressable>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.disabled },
  content: { padding: SIDE_PADDING, rowGap: ROW_GAP },
  row: { flexDirection: 'row', columnGap: COLUMN_GAP },
  button: {
    backgroundColor: colors.chartKey,
    borderColor: colors.outline,
    borderWidth: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.textOnLight, fontSize: fontSizes.title, fontWeight: '700' },
});
