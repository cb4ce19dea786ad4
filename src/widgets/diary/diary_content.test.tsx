// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider, useAtomValue } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TranslationProvider } from '../../i18n';
import { Diary } from '../../model/diary';
import { platform } from '../../platform/platform';
import type { SimulatedPlatform } from '../../platform/sets/simulated';
import { putAtSource, withDiaryStores } from '../../providers/__fixtures__/diary_stores';
import { diaryEditorProvider } from '../../providers/diary_editor_provider';
import { monthTemporaryDiaryProvider } from '../../providers/month_temporary_diary_provider';
import { notifierOf, createProviderStore } from '../../providers/provider_utils';
import { DiaryService } from '../../service/diary_service';
import { IsarService } from '../../service/isar_service';
import { DiaryContent } from './diary_content';

// The arrangement's animations are not what these tests are about.
vi.mock('../emoji/multi_emoji', () => ({
  MultiEmoji: ({ onTap }: { onTap?: () => void }) => (
    <button type="button" onClick={onTap}>
      emoji
    </button>
  ),
}));

withDiaryStores();
afterEach(cleanup);

/**
 * Both lookups run afresh at each call. `field` throws when the text area is missing, while
 * `notice` gives null, which lets a test assert that the card is gone.
 */
const field = () => screen.getByPlaceholderText<HTMLTextAreaElement>('Write today’s journal.');
const notice = () => screen.queryByTestId('draft-notice');

/** The day with its kept draft, read from the month's drafts as the day page does. */
function Day({ diary }: { diary: Diary }) {
  // Drafts are keyed by `diary.id % 100`, the same key under which `show` writes them. The two
  // must stay in step, or the draft is never found and the field shows the stored note.
  const drafts = useAtomValue(monthTemporaryDiaryProvider(2024, 5));
  return (
    <DiaryContent
      diary={diary}
      temporaryNote={drafts.get(diary.id % 100)?.note}
      onEmojiTap={() => undefined}
    />
  );
}

/**
 * Renders the day over a fresh store. The draft is written before the store exists, so the first
 * read of the month's drafts can find it. Without a draft, nothing is written and nothing is
 * awaited.
 */
async function show(diary: Diary, draft?: string) {
  if (draft !== undefined)
    await IsarService.instance.upsertTemporaryDiaryNote(2024, 5, diary.id % 100, draft);
  const store = createProviderStore();
  render(
    <Provider store={store}>
      <TranslationProvider applyToDocument={false}>
        <Day diary={diary} />
      </TranslationProvider>
    </Provider>,
  );
  // The drafts arrive after the first render. Waiting for the card means the field has already
  // taken over the draft when a test reads it.
  if (draft !== undefined) await screen.findByTestId('draft-notice');
  // `editor` is a function so that each call reads the state of that moment; a plain value would
  // go stale after the first edit.
  return { editor: () => store.get(diaryEditorProvider), edit: notifierOf(store.set, diaryEditorProvider) };
}

const stored = Diary.create(2024, 5, 3, { note: 'stored note', emoticonStrings: ['E_love_heart'] });

describe('the day content', () => {
  it.each([
    ['a draft that differs from the note', 'a kept draft', true],
    ['a draft equal to the note', 'stored note', false],
  ])('shows %s with its card until the field is focused', async (_, draft, modified) => {
    const { editor } = await show(stored, draft);
    expect(field().value).toBe(draft);
    // Focus starts the edit, and `act` flushes the resulting state change, so the card is already
    // gone at the next line.
    act(() => field().focus());
    expect(notice()).toBeNull();
    expect(editor().isEditing).toBe(true);
    // Opening an edit does not by itself count as a modification: the draft "stored note" equals
    // the day's note and gives false, while "a kept draft" gives true.
    expect(editor().isModified).toBe(modified);
  });

  it("stores a kept draft as the day's note from its card, and the card goes with the draft", async () => {
    await putAtSource(stored);
    await show(stored, 'a kept draft');
    fireEvent.click(screen.getByText('Save'));
    // The card's handler does not wait for the save, so the click returns early and the stored
    // drafts are polled until the month has none.
    await vi.waitFor(async () =>
      expect(await IsarService.instance.getTemporaryDiaryInMonth(2024, 5)).toEqual([]),
    );
    // The end of the edit alone would bring the card back while a draft is still known, so its
    // absence shows that the month's drafts were read anew.
    await vi.waitFor(() => expect(notice()).toBeNull());
    expect((await DiaryService.to.getDiary(2024, 5, 3))?.note).toBe('a kept draft');
    expect(field().value).toBe('a kept draft');
  });

  it.each([
    [1, false],
    [2, true],
    [3, false],
  ])('asks for a review after a note save that leaves %i days: %s', async (days, asked) => {
    // The save under test adds the last day, so one fewer is stored first: for 3 days, `slice(0,
    // 2)` stores both; for 1 day, `slice(0, 0)` stores none.
    await putAtSource(
      ...[Diary.create(2024, 5, 1, { note: 'a' }), Diary.create(2024, 5, 2, { note: 'b' })].slice(
        0,
        days - 1,
      ),
    );
    const review = (platform() as SimulatedPlatform).review;
    // The log is emptied so that only calls made from here on are compared below.
    review.clearLog();
    const counted = vi.spyOn(DiaryService.to, 'getDiaryCount');
    const { edit } = await show(Diary.create(2024, 5, 3));
    act(() => field().focus());
    fireEvent.change(field(), { target: { value: 'a new day' } });
    await act(async () => {
      expect(await edit.saveNote()).toBe(true);
    });
    // The count is taken after the save, outside the awaited call. Waiting for it first matters
    // where no review is expected, because an empty log would match before anything had run.
    await vi.waitFor(() => expect(counted).toHaveBeenCalledTimes(1));
    // The spy recorded the promise that was returned, so it is awaited to get the number of days.
    expect(await counted.mock.results[0]!.value).toBe(days);
    await vi.waitFor(() => expect(review.log()).toEqual(asked ? ['isAvailable', 'requestReview'] : []));
  });

  it('asks for no review when the edit ends without a save', async () => {
    // One day is already stored, so a save here would make two, the very count that asks for a
    // review. Only the missing save can explain the silence.
    await putAtSource(Diary.create(2024, 5, 1, { note: 'a' }));
    const counted = vi.spyOn(DiaryService.to, 'getDiaryCount');
    const { edit, editor } = await show(Diary.create(2024, 5, 3));
    act(() => field().focus());
    fireEvent.change(field(), { target: { value: 'typed, then dropped' } });
    // The edit ends while no save is running, so `editEnd` gives "ended" rather than "saved" and
    // the day content skips the review request.
    act(() => edit.reset());
    expect(editor().isEditing).toBe(false);
    expect(field().value).toBe('');
    expect(counted).not.toHaveBeenCalled();
  });
});
