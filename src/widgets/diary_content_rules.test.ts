/*
 * Pins three rules around a day's content: when the notice of a kept draft shows, how a change of
 * editor state ends an edit, and when a save leads to a review request. The first two are pure
 * functions fed with the editor states built below; the third runs against a simulated review
 * service that counts its requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { Diary } from '../model/diary';
import { SimulatedInAppReview } from '../platform/review/simulated';
import { DiaryEditorState } from '../providers/diary_editor_provider';
import { TextFieldController } from '../utils/text_field_controller';
import { editEnd, showsDraftNotice } from './diary_edit_state';
import { requestReviewAfterSave } from './review_request';

const day = Diary.create(2024, 5, 3);
const idle = DiaryEditorState.empty;
const editing = new DiaryEditorState({ diary: day, textController: new TextFieldController() });
/**
 * Keeps the day and the controller, so a running save still counts as an open edit; `dayOnly`
 * lacks the controller and does not.
 */
const saving = editing.with({ isSaving: true });
const dayOnly = new DiaryEditorState({ diary: day });

describe('the notice of a kept draft', () => {
  // An empty draft still shows the notice because the rule tests for null, not for an empty text.
  it.each([
    ['a draft and no open edit', 'draft', idle, true],
    ['an empty draft and no open edit', '', idle, true],
    ['a draft while an edit is open', 'draft', editing, false],
    ['a draft while a save runs', 'draft', saving, false],
    ['a draft and an editor holding a day without a field', 'draft', dayOnly, true],
    ['no draft', undefined, idle, false],
  ])('%s: shown %s', (_, note, editor, shown) => {
    expect(showsDraftNotice(note, editor)).toBe(shown);
  });
});

describe('the end of an edit', () => {
  // An edit ends only when the next state is no longer editing. From `saving` to `idle` the saving
  // flag drops, which reads as saved; from `editing` to `idle` it was never set, so the result is
  // just 'ended'.
  it.each([
    ['no previous state', undefined, idle, 'none'],
    ['no edit before', idle, editing, 'none'],
    ['still editing', editing, saving, 'none'],
    ['a failed save keeps the edit', saving, editing, 'none'],
    ['a successful save', saving, idle, 'saved'],
    ['a discard', editing, idle, 'ended'],
  ] as const)('%s: %s', (_, previous, next, end) => {
    expect(editEnd(previous, next)).toBe(end);
  });
});

describe('the review request', () => {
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

  // An earlier request does not block a later one: the count alone decides.
  it('asks again on every save at two days', async () => {
    const review = new SimulatedInAppReview();
    const steps = { countDiaries: async () => 2, review };
    await requestReviewAfterSave(steps);
    await requestReviewAfterSave(steps);
    expect(review.requestCount()).toBe(2);
  });

  // The factories give each case its own service, so its request count starts fresh; `resolves`
  // also fails the test if the promise rejects.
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
