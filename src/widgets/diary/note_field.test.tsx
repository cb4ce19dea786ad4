// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { NoteField } from './note_field';
import { MAX_NOTE_LENGTH } from './note_length';

/**
 * Plays the parent that `NoteField` needs: it hands each reported text back as `text`, without
 * which the field would fall back to its old value. `changes` keeps every report in order.
 */
function Field({ start, changes }: { start: string; changes: string[] }) {
  const [text, setText] = useState(start);
  return (
    <NoteField
      text={text}
      placeholder="Write today’s journal."
      appearance="light"
      onChangeText={(next) => {
        changes.push(next);
        setText(next);
      }}
    />
  );
}

const field = () => screen.getByPlaceholderText<HTMLTextAreaElement>('Write today’s journal.');

describe('the note field', () => {
  afterEach(cleanup);

  it('ignores typing into a full note and keeps the caret where it was', () => {
    const full = 'a'.repeat(MAX_NOTE_LENGTH);
    const changes: string[] = [];
    render(<Field start={full} changes={changes} />);
    field().focus();
    const typed = `${full.slice(0, 10)}X${full.slice(10)}`;
    field().setSelectionRange(11, 11);
    // The typed text is one character too long and is cut back to the full note. The caret stood
    // at 11 and moves back by the one dropped character, to 10.
    fireEvent.change(field(), { target: { value: typed, selectionStart: 11, selectionEnd: 11 } });
    expect(changes).toEqual([]);
    expect(field().value).toBe(full);
    expect(field().selectionStart).toBe(10);
  });

  it('keeps the first 10,000 characters of a longer paste, and takes edits within the limit', () => {
    const changes: string[] = [];
    render(<Field start="" changes={changes} />);
    fireEvent.change(field(), { target: { value: 'b'.repeat(MAX_NOTE_LENGTH + 50) } });
    fireEvent.change(field(), { target: { value: 'short' } });
    // The paste of 10,050 characters is reported once, already cut to 10,000. The shorter text
    // that follows passes unchanged, so a full note can still be reduced.
    expect(changes).toEqual(['b'.repeat(MAX_NOTE_LENGTH), 'short']);
    expect(field().value).toBe('short');
  });

  it('limits a composed word once it is complete', () => {
    // One place is left: 9,999 characters plus the first composed syllable make 10,000, so the
    // second is dropped.
    const full = 'a'.repeat(MAX_NOTE_LENGTH - 1);
    const changes: string[] = [];
    render(<Field start={full} changes={changes} />);
    fireEvent.compositionStart(field());
    fireEvent.change(field(), { target: { value: `${full}한국` } });
    fireEvent.compositionEnd(field());
    expect(field().value).toBe(`${full}한`);
    // Only the last report is checked, because `NoteField` passes on text that is still being
    // composed without limiting it.
    expect(changes.at(-1)).toBe(`${full}한`);
  });
});
