// The live text of a text field, readable and writable from outside the
// field: the field shows `text` and writes every keystroke into it; others
// (the diary editor) read it and may put another text in.
import { Listeners, type Unsubscribe } from '../platform/listeners';

export class TextFieldController {
  private value: string;
  private readonly listeners = new Listeners<string>('text field');

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  /** Replaces the text; listeners hear of it when it differs from the present one. */
  set text(text: string) {
    if (text === this.value) return;
    this.value = text;
    this.listeners.emit(text);
  }

  /** Follows every change of the text (for the field that shows it). */
  subscribe(listener: (text: string) => void): Unsubscribe {
    return this.listeners.add(listener);
  }
}
