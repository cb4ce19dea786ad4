// The note of a day: a large multi-line field that grows with its text and
// holds at most 10,000 characters as a person counts them. Further typing
// has no effect and a longer paste is cut off; no counter is shown.
import { useLayoutEffect, useRef, type ChangeEvent, type Ref, type RefObject } from 'react';
import type { Brightness } from '../../platform/brightness/brightness';
import { MAX_NOTE_LENGTH, limitNoteEdit } from './note_length';
import './note_field.css';

export interface NoteFieldProps {
  text: string;
  placeholder: string;
  /** The look of the field and of the keyboard it asks for: the platform's light or dark mode. */
  appearance: Brightness;
  onChangeText(text: string): void;
  onFocus?(): void;
  onBlur?(): void;
  /** The field itself, for focusing it from outside. */
  fieldRef?: Ref<HTMLTextAreaElement>;
  /** Characters, as a person counts them; the note's limit unless given. */
  maxLength?: number;
}

export function NoteField({
  text,
  placeholder,
  appearance,
  onChangeText,
  onFocus,
  onBlur,
  fieldRef,
  maxLength = MAX_NOTE_LENGTH,
}: NoteFieldProps) {
  const own = useRef<HTMLTextAreaElement | null>(null);
  /** The text before the word being composed, against which the composed word is limited. */
  const beforeComposition = useRef<string | null>(null);

  useLayoutEffect(() => {
    const field = own.current;
    if (!field) return;
    field.style.height = 'auto';
    field.style.height = `${field.scrollHeight}px`;
  }, [text]);

  const apply = (field: HTMLTextAreaElement) => {
    const next = field.value;
    const kept = limitNoteEdit(beforeComposition.current ?? text, next, maxLength);
    beforeComposition.current = null;
    if (kept !== next) {
      // Keep the caret where the person was typing rather than at the end.
      const grown = next.length - kept.length;
      const caret = Math.max(0, Math.min(kept.length, (field.selectionStart ?? kept.length) - grown));
      field.value = kept;
      field.setSelectionRange(caret, caret);
    }
    if (kept !== text) onChangeText(kept);
  };

  return (
    <textarea
      ref={(element) => {
        own.current = element;
        if (typeof fieldRef === 'function') fieldRef(element);
        else if (fieldRef) (fieldRef as RefObject<HTMLTextAreaElement | null>).current = element;
      }}
      className="note-field"
      style={{ colorScheme: appearance }}
      value={text}
      placeholder={placeholder}
      rows={1}
      autoCapitalize="sentences"
      autoCorrect="on"
      autoComplete="on"
      spellCheck
      inputMode="text"
      onChange={(event: ChangeEvent<HTMLTextAreaElement>) => {
        // Words being composed (Korean, Japanese, …) are limited once they are complete.
        if ((event.nativeEvent as InputEvent).isComposing) onChangeText(event.target.value);
        else apply(event.target);
      }}
      onCompositionStart={() => {
        beforeComposition.current ??= text;
      }}
      onCompositionEnd={(event) => apply(event.currentTarget)}
      onFocus={() => onFocus?.()}
      onBlur={() => onBlur?.()}
    />
  );
}
