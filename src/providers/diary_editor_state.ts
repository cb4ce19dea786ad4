// The state of the one open edit of a diary day, and the days the editor
// saves from it. Nothing here reads or writes a store.
import { dayOfId } from '../model/calendar_day';
import { Diary } from '../model/diary';
import { NO_EMOJI_ID, type Emoji } from '../model/emoji';
import type { TextFieldController } from '../utils/text_field_controller';

export interface DiaryEditorFields {
  /** The day being edited, as the page showed it when the edit began. */
  readonly diary?: Diary | undefined;
  /** The note field's controller; the day page owns it, the editor reads and writes its text. */
  readonly textController?: TextFieldController | undefined;
  /** A save of the editor is under way. */
  readonly isSaving?: boolean;
  /** A photo upload of the day page is under way. */
  readonly isImageLoading?: boolean;
}

/** One state of the editor; every change makes a new one. */
export class DiaryEditorState {
  readonly diary: Diary | undefined;
  readonly textController: TextFieldController | undefined;
  readonly isSaving: boolean;
  readonly isImageLoading: boolean;

  constructor(fields: DiaryEditorFields = {}) {
    this.diary = fields.diary;
    this.textController = fields.textController;
    this.isSaving = fields.isSaving ?? false;
    this.isImageLoading = fields.isImageLoading ?? false;
    Object.freeze(this);
  }

  /** No edit open, both flags off. */
  static readonly empty = new DiaryEditorState();

  /** Whether an edit is open: a day and its controller are set. */
  get isEditing(): boolean {
    return this.diary !== undefined && this.textController !== undefined;
  }

  /**
   * Whether the edit holds changes not yet saved: the field's text differs
   * from the day's saved note, or a save is still under way.
   */
  get isModified(): boolean {
    if (this.diary === undefined || this.textController === undefined) return this.isSaving;
    return this.textController.text !== this.diary.note || this.isSaving;
  }

  /** The same edit with other flags (a new object, so watchers see a change). */
  with(flags: Pick<DiaryEditorFields, 'isSaving' | 'isImageLoading'>): DiaryEditorState {
    return new DiaryEditorState({ ...this, ...flags });
  }
}

/**
 * The emoji identifiers of a day as they are written back: as stored, without
 * the "E_none" placeholder. Identifiers this catalogue does not know stay as
 * they are, so a day made with a newer catalogue keeps its emoji.
 */
export function storedEmojiIds(diary: Diary): string[] {
  return diary.emoticonStrings.filter((id) => id !== NO_EMOJI_ID);
}

function sameDay(
  diary: Diary,
  fields: { note: string; emoticonStrings: readonly string[]; imageUrls: readonly string[] },
  now: Date,
): Diary {
  const { year, month, day } = dayOfId(diary.id);
  return Diary.create(year, month, day, { ...fields, updatedAt: now });
}

/** The day with the field's note, its stored emoji and photos. */
export function diaryWithNote(diary: Diary, note: string, now: Date = new Date()): Diary {
  return sameDay(
    diary,
    { note, emoticonStrings: storedEmojiIds(diary), imageUrls: [...diary.imageUrls] },
    now,
  );
}

/** The day with the chosen emoji in their order, its note and photos. */
export function diaryWithEmoji(diary: Diary, emojis: readonly Emoji[], now: Date = new Date()): Diary {
  return sameDay(
    diary,
    { note: diary.note, emoticonStrings: emojis.map((emoji) => emoji.id), imageUrls: [...diary.imageUrls] },
    now,
  );
}

/** The day with a new photo in front of its others. */
export function diaryWithImage(diary: Diary, address: string, now: Date = new Date()): Diary {
  return sameDay(
    diary,
    { note: diary.note, emoticonStrings: storedEmojiIds(diary), imageUrls: [address, ...diary.imageUrls] },
    now,
  );
}
