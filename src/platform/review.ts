import * as StoreReview from 'expo-store-review';

/** Whether the store's in-app review prompt can be asked for on this device now. */
export function isReviewAvailable(): Promise<boolean> {
  return StoreReview.isAvailableAsync();
}

/** Asks the store for its review prompt; the store decides whether it actually shows. */
export function requestReview(): Promise<void> {
  return StoreReview.requestReview();
}
