// What other features take from the review: its entry on the home screen, its banner on the
// correction screen, and what a judged take does to the queue. Other features import review
// through this file only.
export { judgedTakeOf, keepJudgedTake, syllablesOfAnswer } from '@/features/review/judged_takes';
export { ReviewBanner } from '@/features/review/review_banner';
export { ReviewEntry } from '@/features/review/review_entry';
export {
  endReviewIfLeft,
  leaveReviewIfShown,
  moveOnInReview,
  openReviewItem,
  reviewOfParams,
} from '@/features/review/review_model';
export {
  dueItems,
  queuedItems,
  queueWrongReading,
  type QueuedItemInput,
  type ReviewItem,
} from '@/features/review/review_queue';
export {
  currentReview,
  isReviewing,
  lastReviewSummary,
  noteReviewReading,
  resetReviewForTests,
  startReview,
} from '@/features/review/review_session';
