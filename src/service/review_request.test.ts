/*
 * Checks that a save asks for a review at exactly two diary days, and that an unavailable store or
 * a failure gives false instead of an error. Each test hands in its own day count and a simulated
 * review, whose request count shows whether the prompt was really asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import { SimulatedInAppReview } from '../platform/review/simulated';
import { requestReviewAfterSave } from './review_request';

describe('the review request', () => {
  // A failed count is caught and printed as a warning, which would clutter the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);

  it.each([
    [1, false],
    [2, true],
    [3, false],
    [0, false],
  ])('with %i diary days asks: %s', async (count, asked) => {
    const review = new SimulatedInAppReview();
    expect(await requestReviewAfterSave({ countDiaries: async () => count, review })).toBe(asked);
    expect(review.requestCount()).toBe(asked ? 1 : 0);
  });

  it('asks again on every save at two days', async () => {
    const review = new SimulatedInAppReview();
    const steps = { countDiaries: async () => 2, review };
    await requestReviewAfterSave(steps);
    await requestReviewAfterSave(steps);
    expect(review.requestCount()).toBe(2);
  });

  // A failing availability check is turned into false on the spot, while a failing count reaches
  // the outer catch; both must end without a request.
  it.each([
    ['the store is unavailable', () => new SimulatedInAppReview(false), async () => 2],
    ['the availability check fails', () => failing('store gone'), async () => 2],
    ['the count fails', () => new SimulatedInAppReview(), () => Promise.reject(new Error('db closed'))],
  ])('does not ask and does not fail when %s', async (_, make, countDiaries) => {
    const review = make();
    await expect(requestReviewAfterSave({ countDiaries, review })).resolves.toBe(false);
    expect(review.requestCount()).toBe(0);
  });
});

function failing(message: string): SimulatedInAppReview {
  const review = new SimulatedInAppReview();
  review.setFailure(message);
  return review;
}
