/*
 * Runs the editor's operations against the diary and draft stores and checks what reaches each
 * store and which states a watcher sees on the way. `typing` opens an edit of `saved` and leaves a
 * draft behind it; a case then runs a save or a close step and compares the field, the editor
 * state, the stored day and the draft. The editor starts its draft writes without awaiting them,
 * so checks that depend on one poll until it lands. A failed save is simulated by making
 * `upsertDiary` of the service reject.
 */
import { describe, expect, it, vi } from 'vitest';
import { Diary } from '../model/diary';
import { emojiCatalogue } from '../model/emoji_catalogue';
import { DiaryService } from '../service/diary_service';
import { IsarService } from '../service/isar_service';
import { TextFieldController } from '../utils/text_field_controller';
import { withDiaryStores, watching } from './__fixtures__/diary_stores';
import { diaryEditorProvider, type DiaryEditorState } from './diary_editor_provider';
import { monthTemporaryDiaryProvider } from './month_temporary_diary_provider';
import { notifierOf } from './provider_utils';

withDiaryStores();

/**
 * One emoji and two photos stand beside the note, so a save of one field shows whether the others
 * were carried over.
 */
const saved = Diary.create(2024, 5, 3, {
  note: 'saved',
  emoticonStrings: ['E_love_heart'],
  imageUrls: ['A', 'B'],
});
const draftOf = async () =>
  (await IsarService.instance.getTemporaryDiaryInMonth(2024, 5)).find((d) => d.id === saved.id);

/** The editor watched as a day page does, with an edit of `saved` open whose field holds `text`. */
async function typing(text: string) {
  const editor = watching(diaryEditorProvider);
  const edit = notifierOf(editor.store.set, diaryEditorProvider);
  const field = new TextFieldController(saved.note);
  edit.start(saved, field);
  // `saveNote` and `isModified` read the controller, while the draft takes the callback's
  // argument, so both must get the same text.
  field.text = text;
  edit.onChangeText(text);
  // `onChangeText` returns before the draft is written; waiting here keeps a late draft write from
  // mixing with the steps of the test.
  await vi.waitFor(async () => expect((await draftOf())?.note).toBe(text));
  return {
    editor,
    edit,
    field,
    // `isModified` is worked out when read, so mapping recorded states compares each state's day
    // with the field's text at that moment.
    flags: (s: DiaryEditorState) => [s.isSaving, s.isModified, s.diary !== undefined],
  };
}

describe('diaryEditorProvider', () => {
  it('answers false to a note save without an open edit and writes nothing', async () => {
    const editor = watching(diaryEditorProvider);
    const upsert = vi.spyOn(DiaryService.to, 'upsertDiary');
    await expect(notifierOf(editor.store.set, diaryEditorProvider).saveNote()).resolves.toBe(false);
    expect(upsert).not.toHaveBeenCalled();
    editor.stop();
  });

  it('keeps a draft of every change, saves the note while modified, then closes the edit and removes the draft', async () => {
    const { editor, edit, flags } = await typing('saved, and more');
    const drafts = watching(monthTemporaryDiaryProvider(2024, 5), editor.store);
    await vi.waitFor(() => expect(drafts.now().get(3)?.note).toBe('saved, and more'));
    editor.seen.length = 0;

    await expect(edit.saveNote()).resolves.toBe(true);
    // The first state still holds the old day, so "saved, and more" differs from "saved". Success
    // then goes straight to the empty state, with no step where the flag is off and the edit still
    // open.
    expect(editor.seen.map(flags)).toEqual([
      [true, true, true],
      [false, false, false],
    ]);
    expect(await DiaryService.to.getDiary(2024, 5, 3)).toMatchObject({
      note: 'saved, and more',
      emoticonStrings: ['E_love_heart'],
    });
    // The delete starts only after the save has succeeded, and `saveNote` answers without waiting
    // for it.
    await vi.waitFor(async () => expect(await draftOf()).toBeUndefined());
    await vi.waitFor(() => expect(drafts.now().has(3)).toBe(false));
    drafts.stop();
    editor.stop();
  });

  it('keeps the edit, the typed text and the draft after a failed note save', async () => {
    const { editor, edit, field } = await typing('unsaved');
    vi.spyOn(DiaryService.to, 'upsertDiary').mockRejectedValue(new Error('offline'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(edit.saveNote()).resolves.toBe(false);
    // The saving flag is off again, so `isModified` is true purely because "unsaved" differs from
    // the day's "saved".
    expect(editor.now()).toMatchObject({
      diary: saved,
      textController: field,
      isSaving: false,
      isModified: true,
    });
    expect(field.text).toBe('unsaved');
    expect((await draftOf())?.note).toBe('unsaved');
    editor.stop();
  });

  it('saves a photo in front of the others (C, A, B) without the saving flag and closes the edit', async () => {
    const { editor, edit } = await typing('saved');
    const upsert = vi.spyOn(DiaryService.to, 'upsertDiary');
    editor.seen.length = 0;
    await expect(edit.saveImage(saved, 'C')).resolves.toBe(true);
    expect(upsert.mock.calls[0]?.[0]).toMatchObject({
      imageUrls: ['C', 'A', 'B'],
      note: 'saved',
      emoticonStrings: ['E_love_heart'],
    });
    // `saveImage` calls the upsert directly instead of going through `save`, the step that raises
    // the flag.
    expect(editor.seen.every((state) => !state.isSaving)).toBe(true);
    expect(editor.now().diary).toBeUndefined();
    editor.stop();
  });

  it('closes the edit after an emoji save but leaves the unsaved text in the field and its draft stored', async () => {
    const { editor, edit, field } = await typing('not part of the emoji save');
    const [emoji] = emojiCatalogue().selectableEmojiList;
    await expect(edit.saveEmoji(saved, [emoji!])).resolves.toBe(true);
    expect(await DiaryService.to.getDiary(2024, 5, 3)).toMatchObject({
      note: 'saved',
      emoticonStrings: [emoji!.id],
    });
    expect(editor.now()).toMatchObject({ diary: undefined, isModified: false });
    // Closing replaces the state and never touches the controller; of the editor's saves, only
    // `saveNote` deletes the draft.
    expect(field.text).toBe('not part of the emoji save');
    expect((await draftOf())?.note).toBe('not part of the emoji save');
    editor.stop();
  });

  it('puts the saved note back into the field on reset, "" for an empty note, and forgets the edit', async () => {
    const editor = watching(diaryEditorProvider);
    const edit = notifierOf(editor.store.set, diaryEditorProvider);
    const field = new TextFieldController('typed');
    edit.start(Diary.create(2024, 5, 4), field);
    edit.reset();
    expect(field.text).toBe('');
    expect(editor.now().isModified).toBe(false);
    expect(editor.now().textController).toBeUndefined();
    editor.stop();
  });

  it.each([
    ['the edited day, with an edit open', true],
    ['the shown day, with no edit open', false],
  ])('discards the typed text and deletes the draft of %s', async (_case, editing) => {
    const { editor, edit, field } = await typing('to be dropped');
    // `reset` restores the field and closes the edit but leaves the draft, so `discard` has to
    // take the day from its argument.
    if (!editing) edit.reset();
    edit.discard({ year: 2024, month: 5, day: 3 });
    expect(field.text).toBe('saved');
    expect(editor.now().diary).toBeUndefined();
    await vi.waitFor(async () => expect(await draftOf()).toBeUndefined());
    expect((await DiaryService.to.getDiary(2024, 5, 3))?.note).not.toBe('to be dropped');
    editor.stop();
  });

  it('toggles the photo upload flag in any state and starts empty when watched anew', () => {
    const editor = watching(diaryEditorProvider);
    const edit = notifierOf(editor.store.set, diaryEditorProvider);
    edit.startImageLoading();
    expect(editor.now().isImageLoading).toBe(true);
    // `start` builds a new state instead of changing the current one, so the upload flag raised
    // above drops back to off.
    edit.start(saved, new TextFieldController());
    editor.stop();
    // The same store is watched again, so an edit left in it would show up here; the cleanup run
    // when watching ends has emptied it.
    const again = watching(diaryEditorProvider, editor.store);
    expect(again.now()).toMatchObject({ diary: undefined, isImageLoading: false });
    again.stop();
  });
});
