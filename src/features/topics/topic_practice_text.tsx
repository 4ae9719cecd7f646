/*
 * Lays out a practice sentence, its pinyin and the row of correction buttons in little vertical
 * space. The sentence comes from the page object's widget and the pinyin from the state, while the
 * button row is given both.
 */
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { CorrectionButtonRow, PinyinLine } from '@/features/practice';
import type { BasePageFields, PracticeActions } from '@/features/practice';
import type { PinyinSpan } from '@/services/mistake_analysis';
import { colors, fontSizes, spacing } from '@/config/theme';

/** A long sentence's pinyin is drawn smaller so that it stays readable in its short box. */
export function topicPinyinSize(spans: readonly PinyinSpan[]): number {
  // Adds up the text of all spans in UTF-16 units. Spans of 12 and 18 make 30 and get size 15; one
  // more unit makes 31 and gets 12. No spans sum to 0, which also gives 15.
  const characters = spans.reduce((sum, span) => sum + span.text.length, 0);
  return characters < 31 ? 15 : 12;
}

/** The topic screen's compact text section: a sentence can be long, so both boxes scroll. */
export function TopicPracticeText({
  page,
  state,
}: {
  page: PracticeActions;
  state: BasePageFields;
}) {
  // The hook renders again when the window changes size, so the boxes follow a rotation. A window
  // 800 high gives 64 for the text and 80 for the pinyin.
  const { height } = useWindowDimensions();
  return (
    <View style={styles.section}>
      <Text style={styles.label}>Text</Text>
      <ScrollView style={{ height: height * 0.08 }} persistentScrollbar>
        <Text style={styles.text} testID="correction.text">
          {page.widget.text}
        </Text>
      </ScrollView>
      <Text style={styles.label}>PinYin</Text>
      <ScrollView style={{ height: height * 0.1 }} persistentScrollbar>
        <PinyinLine
          spans={state.pinyinSpans}
          fontSize={topicPinyinSize(state.pinyinSpans)}
          slashSize={12}
        />
      </ScrollView>
      <View style={styles.gap} />
      <CorrectionButtonRow page={page} state={state} showBookmark compact />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: spacing.l, paddingVertical: spacing.s },
  label: {
    fontWeight: '700',
    fontSize: fontSizes.caption,
    color: colors.textOnLight,
    marginTop: spacing.xs,
  },
  text: { fontSize: fontSizes.caption, color: colors.textOnLight },
  gap: { height: 4 },
});
