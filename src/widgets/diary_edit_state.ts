// What the day content reads of the diary editor's state.

/** The parts of an editor state that tell whether an edit is open and saving. */
export interface EditSnapshot {
  readonly diary?: unknown;
  readonly textController?: unknown;
  readonly isSaving: boolean;
}

/** An edit is open while the editor holds both a day and the note field's controller. */
export function isEditing(state: EditSnapshot | undefined | null): boolean {
  return state != null && state.diary != null && state.textController != null;
}

/**
 * The notice of a kept draft shows while the day has a draft and no edit
 * of any day is open (once the field is focused, the edit shows the draft).
 */
export function showsDraftNotice(temporaryNote: string | undefined | null, editor: EditSnapshot): boolean {
  return temporaryNote != null && !isEditing(editor);
}

/** How the editor's change from `previous` to `next` ended an edit, if it did. */
export type EditEnd = 'none' | 'ended' | 'saved';

export function editEnd(previous: EditSnapshot | undefined, next: EditSnapshot): EditEnd {
  if (!previous || !isEditing(previous) || isEditing(next)) return 'none';
  return previous.isSaving && !next.isSaving ? 'saved' : 'ended';
}
