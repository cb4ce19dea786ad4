// The store's review prompt after the second saved day.
import { platform } from '../platform/platform';
import type { InAppReview } from '../platform/review/review';
import { DiaryService } from './diary_service';

/** The number of diary days at which a save asks for a review. */
export const REVIEW_AT_DAY_COUNT = 2;

export interface ReviewRequestSteps {
  countDiaries(): Promise<number>;
  review: InAppReview;
}

/**
 * Asks the store for its review prompt when exactly two diary days exist
 * and the device can show it. Nothing is stored, so every save that ends
 * an edit at two days asks again (the store limits how often the prompt
 * shows). Answers whether it asked; a failure only means it did not.
 */
export async function requestReviewAfterSave(
  steps: ReviewRequestSteps = {
    countDiaries: () => DiaryService.to.getDiaryCount(),
    review: platform().review,
  },
): Promise<boolean> {
  try {
    if ((await steps.countDiaries()) !== REVIEW_AT_DAY_COUNT) return false;
    if (!(await steps.review.isAvailable().catch(() => false))) return false;
    await steps.review.requestReview();
    return true;
  } catch (error) {
    console.warn('Could not ask for a review', error);
    return false;
  }
}
