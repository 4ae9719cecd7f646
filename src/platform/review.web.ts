// A browser has no store review prompt: the app never finds one available there.

export async function isReviewAvailable(): Promise<boolean> {
  return false;
}

export async function requestReview(): Promise<void> {
  throw new Error('There is no in-app review prompt in a browser');
}
