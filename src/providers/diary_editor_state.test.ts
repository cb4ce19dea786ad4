/*
 * Checks the editor's state object and the functions that build the day to be saved, without any
 * store. The first group covers how `isModified` combines the saving flag with a comparison of the
 * field's live text and the saved note. The second checks that each builder replaces one part of
 * the day, carries the rest over and stamps the given time.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { installFixtureCatalogue } from '../model/__fixtures__/catalogue';
import { Diary } from '../model/diary';
import type { EmojiCatalogue } from '../model/emoji_catalogue';
import { TextFieldController } from '../utils/text_field_controller';
import { DiaryEditorState, diaryWithEmoji, diaryWithImage, diaryWithNote } from './diary_editor_state';

/**
 * Filled in `beforeAll`, so it can be read only while a test runs, not while the cases are being
 * declared.
 */
let catalogue: EmojiCatalogue;
beforeAll(() => {
  catalogue = installFixtureCatalogue();
});

/**
 * Passed as the builders' `now` argument, so `updatedAt` can be compared exactly instead of with
 * the running clock.
 */
const NOW = new Date('2024-05-03T10:00:00Z');
const saved = (note: string) => Diary.create(2024, 5, 3, { note, emoticonStrings: ['E_none'] });

describe('DiaryEditorState.isModified', () => {
  // An undefined note means no day and an undefined text means no controller, while '' is a real,
  // empty value. Without both a day and a controller there is nothing to compare, and the result
  // is just the saving flag.
  it.each([
    // [case, day's note, field text, isSaving, expected]
    ['no edit open', undefined, undefined, false, false],
    ['no edit open while saving', undefined, undefined, true, true],
    ['a day without a controller', 'note', undefined, false, false],
    ['a controller without a day, while saving', undefined, 'text', true, true],
    ['text as saved', 'note', 'note', false, false],
    ['text changed', 'note', 'note and more', false, true],
    ['text as saved while saving', 'note', 'note', true, true],
    ['text typed and deleted back to the saved note', '', '', false, false],
  ] as const)('%s', (_case, note, text, isSaving, expected) => {
    const state = new DiaryEditorState({
      diary: note === undefined ? undefined : saved(note),
      textController: text === undefined ? undefined : new TextFieldController(text),
      isSaving,
    });
    expect(state.isModified).toBe(expected);
  });

  it('follows the live text of the field', () => {
    const controller = new TextFieldController('note');
    const state = new DiaryEditorState({ diary: saved('note'), textController: controller });
    // The state is frozen but the controller it refers to is not, so the same state object changes
    // its answer between reads.
    controller.text = 'note!';
    expect(state.isModified).toBe(true);
    controller.text = 'note';
    expect(state.isModified).toBe(false);
  });

  it('keeps day and controller when a flag changes, in a new state', () => {
    const controller = new TextFieldController();
    const open = new DiaryEditorState({ diary: saved(''), textController: controller });
    const saving = open.with({ isSaving: true });
    // A new object is what lets watchers notice the change; the day and the controller inside it
    // stay the same references.
    expect(saving).not.toBe(open);
    expect(saving.textController).toBe(controller);
    expect(saving.diary).toBe(open.diary);
    expect([saving.isSaving, saving.isImageLoading, open.isSaving]).toEqual([true, false, false]);
  });
});

describe('the days the editor saves', () => {
  // A function, because the body of `describe` runs before `beforeAll` has installed the
  // catalogue.
  const firstTwo = () => catalogue.selectableEmojiList.slice(0, 2);

  it('writes the note with the stored emoji, dropping "E_none" and keeping identifiers the catalogue lacks', () => {
    const [known] = firstTwo();
    const day = Diary.create(2024, 5, 3, {
      note: 'old',
      emoticonStrings: [known!.id, 'E_from_a_newer_catalogue', 'E_none'],
      imageUrls: ['a'],
    });
    // The builder splits the id 20240503 into 2024, 5 and 3 and creates the day from them, so the
    // id must come out unchanged.
    const next = diaryWithNote(day, 'new', NOW);
    expect(next).toMatchObject({ id: 20240503, note: 'new', imageUrls: ['a'], updatedAt: NOW });
    expect(next.emoticonStrings).toEqual([known!.id, 'E_from_a_newer_catalogue']);
    expect(diaryWithNote(saved(''), 'x', NOW).emoticonStrings).toEqual([]);
  });

  it('writes the chosen emoji in their order with the saved note and photos', () => {
    const [a, b] = firstTwo();
    const day = Diary.create(2024, 5, 3, { note: 'saved', emoticonStrings: [a!.id], imageUrls: ['p'] });
    const next = diaryWithEmoji(day, [b!, a!], NOW);
    // The chosen list replaces the stored one, so `b` comes first although the day held only `a`.
    expect(next.emoticonStrings).toEqual([b!.id, a!.id]);
    expect(next).toMatchObject({ note: 'saved', imageUrls: ['p'], updatedAt: NOW });
  });

  it('puts a new photo in front: A and B with C give C, A, B', () => {
    const day = Diary.create(2024, 5, 3, {
      note: 'n',
      emoticonStrings: ['E_unknown', 'E_none'],
      imageUrls: ['A', 'B'],
    });
    const next = diaryWithImage(day, 'C', NOW);
    expect(next.imageUrls).toEqual(['C', 'A', 'B']);
    // The new list is a copy; the day passed in may still be on show and must keep its two photos.
    expect(day.imageUrls).toEqual(['A', 'B']);
    expect(next).toMatchObject({ note: 'n', emoticonStrings: ['E_unknown'], updatedAt: NOW });
  });
});
