import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { RouteActions } from '@/config/navigator';
import { TitleBar } from '@/components/title_bar';
import { colors, toneColors, fontSizes, spacing } from '@/config/theme';
import { summaryText } from '@/features/review/review_model';
import { lastReviewSummary, type ReviewOutcome } from '@/features/review/review_session';

const OUTCOME_TEXT: Record<ReviewOutcome, string> = {
  right: 'right',
  wrong: 'wrong tone',
  skipped: 'skipped',
};

/** The end of a review: how many items were read right, which ones still went wrong. */
export function ReviewSummaryPage() {
  const navigation = useNavigation();
  const [lines] = useState(lastReviewSummary);
  const done = () =>
    navigation.dispatch(
      navigation.canGoBack() ? RouteActions.pop() : RouteActions.replace('/home'),
    );
  const counts = { right: 0, wrong: 0, skipped: 0 };
  for (const line of lines ?? []) counts[line.outcome] += 1;
  return (
    <View style={styles.root} testID="review_summary_page">
      <TitleBar title="Review done" onBack={done} />
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.card}>
          <Text style={styles.summary} testID="review_summary_page.summary">
            {lines === null || lines.length === 0
              ? 'No review has been finished yet.'
              : summaryText(counts)}
          </Text>
          {counts.wrong > 0 ? (
            <Text style={styles.hint}>The words you missed come back for another review soon.</Text>
          ) : null}
        </View>
        {(lines ?? []).map(({ item, outcome }) => (
          <View key={item.key} style={styles.row} testID="review_summary_page.item">
            <View style={styles.itemText}>
              <Text style={styles.hanzi}>{item.text}</Text>
              <Text style={styles.pinyin}>{item.pinyin}</Text>
            </View>
            <Text style={[styles.outcome, outcome === 'wrong' && styles.wrong]}>
              {OUTCOME_TEXT[outcome]}
            </Text>
          </View>
        ))}
        <Pressable
          onPress={done}
          accessibilityRole="button"
          style={styles.done}
          testID="review_summary_page.done"
        >
          <Text style={styles.doneText}>Done</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.appBar },
  list: { padding: spacing.l },
  card: {
    backgroundColor: colors.surfaceDark,
    borderRadius: 12,
    padding: spacing.l,
    marginBottom: spacing.l,
  },
  summary: { color: toneColors.text, fontSize: fontSizes.bodyLarge, lineHeight: 24 },
  hint: { color: toneColors.muted, fontSize: fontSizes.body, marginTop: spacing.s },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surfaceDark,
    borderRadius: 10,
    padding: spacing.m,
    marginBottom: spacing.s,
  },
  itemText: { flex: 1 },
  hanzi: { color: toneColors.text, fontSize: fontSizes.title },
  pinyin: { color: toneColors.muted, fontSize: fontSizes.body },
  outcome: { color: toneColors.right, fontSize: fontSizes.body },
  wrong: { color: toneColors.mixUp },
  done: {
    alignSelf: 'center',
    backgroundColor: toneColors.action,
    borderRadius: 20,
    paddingHorizontal: 28,
    paddingVertical: spacing.m,
    marginTop: spacing.s,
  },
  doneText: { color: toneColors.text, fontWeight: '700' },
});
