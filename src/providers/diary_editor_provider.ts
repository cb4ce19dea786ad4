// The one open edit of a diary day, shared by every day page: which day is
// edited through which note field, a draft of the note on every keystroke,
// and the saves of a new note, new emoji or an added photo.
import { atom, type Getter, type Setter } from 'jotai';
import { dayOfId, type CalendarDay } from '../model/calendar_day';
import type { Diary } from '../model/diary';
import type { Emoji } from '../model/emoji';
import type { TextFieldController } from '../utils/text_field_controller';
import { diaryProviderProvider } from './diary_provider';
import { DiaryEditorState, diaryWithEmoji, diaryWithImage, diaryWithNote } from './diary_editor_state';
import { monthTemporaryDiaryProvider, type MonthDraftOperations } from './month_temporary_diary_provider';
import { notifier, notifierOf } from './provider_utils';

export { DiaryEditorState } from './diary_editor_state';

const editorState = atom(DiaryEditorState.empty);
editorState.debugPrivate = true;

/** Starts a change of the day's draft without waiting for it; a failure is printed. */
function changeDraft(
  set: Setter,
  { year, month, day }: CalendarDay,
  change: (drafts: MonthDraftOperations, day: number) => Promise<void>,
): void {
  monthTemporaryDiaryProvider
    .run([year, month], (member) => change(notifierOf(set, member), day))
    .catch((error: unknown) => console.error(`Changing the draft of ${year}-${month}-${day} failed`, error));
}

function editorOperations(get: Getter, set: Setter) {
  const state = () => get(editorState);
  const close = () => set(editorState, DiaryEditorState.empty);
  const upsertDiary = (diary: Diary) => notifierOf(set, diaryProviderProvider).upsertDiary(diary);

  const save = async (diary: Diary): Promise<boolean> => {
    set(editorState, state().with({ isSaving: true }));
    if (await upsertDiary(diary)) {
      close();
      return true;
    }
    set(editorState, state().with({ isSaving: false }));
    return false;
  };

  return {
    /** Opens an edit of the day through the note field's controller. */
    start: (diary: Diary, textController: TextFieldController): void => {
      set(editorState, new DiaryEditorState({ diary, textController }));
    },
    /** The note field's change callback: watchers re-read the state, and the text becomes the day's draft. */
    onChangeText: (text: string): void => {
      const current = state();
      set(editorState, current.with({}));
      const diary = current.diary;
      if (diary) changeDraft(set, dayOfId(diary.id), (drafts, day) => drafts.upsert(day, text));
    },
    /** Saves the field's text as the edited day's note; false when no edit is open or the save failed. */
    saveNote: async (): Promise<boolean> => {
      const { diary, textController } = state();
      if (!diary || !textController) return false;
      if (!(await save(diaryWithNote(diary, textController.text)))) return false;
      changeDraft(set, dayOfId(diary.id), (drafts, day) => drafts.delete(day));
      return true;
    },
    /** Saves the day with the chosen emoji (the field's unsaved text is not part of it). */
    saveEmoji: (diary: Diary, emojis: readonly Emoji[]): Promise<boolean> =>
      save(diaryWithEmoji(diary, emojis)),
    /** Saves the day with the photo in front of its others; the saving flag is left alone. */
    saveImage: async (diary: Diary, address: string): Promise<boolean> => {
      if (!(await upsertDiary(diaryWithImage(diary, address)))) return false;
      close();
      return true;
    },
    /** The common save step: the saving flag while the day is saved, the edit closed on success. */
    save,
    /** Puts the saved note back into the field and closes the edit. */
    reset: (): void => {
      const { diary, textController } = state();
      if (textController) textController.text = diary?.note ?? '';
      close();
    },
    /**
     * Drops the edit: the saved note goes back into the field, the edit
     * closes, and the draft of the edited day is deleted, or, with no edit
     * open, the draft of `shown`, the day the page shows.
     */
    discard: (shown: CalendarDay): void => {
      const { diary, textController } = state();
      if (textController) textController.text = diary?.note ?? '';
      close();
      changeDraft(set, diary ? dayOfId(diary.id) : shown, (drafts, day) => drafts.delete(day));
    },
    startImageLoading: (): void => set(editorState, state().with({ isImageLoading: true })),
    endImageLoading: (): void => set(editorState, state().with({ isImageLoading: false })),
  };
}

/**
 * `diaryEditorProvider`: the state of the open edit. It starts empty every
 * time a page watches it anew: no longer watched, it forgets the edit.
 */
export const diaryEditorProvider = notifier({
  name: 'diaryEditorProvider',
  read: (get) => get(editorState),
  operations: ({ get, set }) => editorOperations(get, set),
  watched:
    ({ store }) =>
    () =>
      store.set(editorState, DiaryEditorState.empty),
});
