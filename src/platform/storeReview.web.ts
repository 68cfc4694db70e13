// A browser has no in-app store review.
export function isStoreReviewAvailable(): Promise<boolean> {
  return Promise.resolve(false);
}

export function requestStoreReview(): Promise<void> {
  return Promise.resolve();
}
