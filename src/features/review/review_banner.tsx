import { useNavigation } from '@react-navigation/native';
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RouteActions } from '@/config/navigator';
import { toneColors, fontSizes, spacing } from '@/config/theme';
import { REVIEW_SUMMARY_SCREEN, openReviewItem } from '@/features/review/review_model';
import { advanceReview, currentReview, subscribeReview } from '@/features/review/review_session';

/**
 * Above a correction screen that shows the review's item: where the learner is in the review and
 * the way on, to the next item or, after the last, to the summary. Absent outside a review.
 */
export function ReviewBanner({ itemKey }: { itemKey: string }) {
  const navigation = useNavigation();
  const place = useSyncExternalStore(subscribeReview, currentReview, currentReview);
  if (!place || place.item.key !== itemKey) return null;
  const last = place.index + 1 === place.total;
  const moveOn = () => {
    const next = advanceReview();
    navigation.dispatch(
      next ? openReviewItem(next, 'replace') : RouteActions.replace(REVIEW_SUMMARY_SCREEN),
    );
  };
  return (
    <View style={styles.banner} testID="review_banner">
      <Text style={styles.place}>{`Review ${place.index + 1} of ${place.total}`}</Text>
      <Pressable
        onPress={moveOn}
        accessibilityRole="button"
        style={styles.button}
        testID="review_banner.next"
      >
        <Text style={styles.buttonText}>{last ? 'Finish review' : 'Next word'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: toneColors.panel,
    borderBottomWidth: 1,
    borderBottomColor: toneColors.panelBorder,
    paddingHorizontal: spacing.l,
    paddingVertical: 6,
  },
  place: { color: toneColors.caption, fontSize: fontSizes.body },
  button: {
    backgroundColor: toneColors.action,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  buttonText: { color: toneColors.text, fontSize: fontSizes.body, fontWeight: '700' },
});
