/*
 * Checks the two pure rules that the day content applies to editor states: when the card of a kept
 * draft shows, and how a change of state ended an edit. The states are built by hand, so neither
 * rendering nor storage is involved. Each table row feeds one state, or a pair of them, to a rule
 * and compares the answer.
 */
import { describe, expect, it } from 'vitest';
import { Diary } from '../../model/diary';
import { DiaryEditorState } from '../../providers/diary_editor_provider';
import { TextFieldController } from '../../utils/text_field_controller';
import { editEnd, showsDraftNotice } from './diary_edit_state';

const day = Diary.create(2024, 5, 3);
const idle = DiaryEditorState.empty;
const editing = new DiaryEditorState({ diary: day, textController: new TextFieldController() });
const saving = editing.with({ isSaving: true });
/**
 * A day without a text controller does not count as an open edit, so a draft's card still shows
 * beside it.
 */
const dayOnly = new DiaryEditorState({ diary: day });

describe('the notice of a kept draft', () => {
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
  // A failed save goes from saving back to editing, so the edit is still open and the answer is
  // "none". Only when editing and saving stop together is it "saved".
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
