import { useNavigation } from '@react-navigation/native';
import { useSyncExternalStore } from 'react';

import { StepBar } from '@/components/step_bar';
import { moveOnInReview } from '@/features/review/review_model';
import { currentReview, isReviewing, subscribeReview } from '@/features/review/review_session';

/**
 * Above the correction screen that the review opened for its item: where the learner is in the
 * review and the way on, to the next item or, after the last, to the summary. Absent on every
 * other screen, the same item opened another way included.
 */
export function ReviewBanner({ itemKey, review }: { itemKey: string; review: number | null }) {
  const navigation = useNavigation();
  const place = useSyncExternalStore(subscribeReview, currentReview, currentReview);
  if (!place || !isReviewing(itemKey, review)) return null;
  const last = place.index + 1 === place.total;
  return (
    <StepBar
      place={`Review ${place.index + 1} of ${place.total}`}
      action={last ? 'Finish review' : 'Next word'}
      onAction={() => moveOnInReview(navigation)}
      testID="review_banner"
    />
  );
}
