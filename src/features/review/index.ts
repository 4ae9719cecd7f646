// What other features take from the review: its entry on the home screen, its banner on the
// correction screen, and what a judged take does to the queue. Other features import review
// through this file only.
export { judgedTakeOf, keepJudgedTake } from '@/features/review/judged_takes';
export { ReviewBanner } from '@/features/review/review_banner';
export { ReviewEntry } from '@/features/review/review_entry';
export { leaveReviewIfShown } from '@/features/review/review_model';
export { dueItems, queuedItems } from '@/features/review/review_queue';
export { currentReview, resetReviewForTests, startReview } from '@/features/review/review_session';
