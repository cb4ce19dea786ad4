// What the day content reads of the diary editor's state.
import type { DiaryEditorState } from '../../providers/diary_editor_provider';

/** The parts of an editor state that tell whether an edit is open and saving. */
export type EditSnapshot = Pick<DiaryEditorState, 'isEditing' | 'isSaving' | 'diary'>;

/**
 * The notice of a kept draft shows while the day has a draft and no edit
 * of any day is open (once the field is focused, the edit shows the draft).
 */
export function showsDraftNotice(temporaryNote: string | undefined, editor: EditSnapshot): boolean {
  return temporaryNote !== undefined && !editor.isEditing;
}

/** How the editor's change from `previous` to `next` ended an edit, if it did. */
export type EditEnd = 'none' | 'ended' | 'saved';

export function editEnd(previous: EditSnapshot | undefined, next: EditSnapshot): EditEnd {
  if (!previous || !previous.isEditing || next.isEditing) return 'none';
  return previous.isSaving && !next.isSaving ? 'saved' : 'ended';
}
