// How the main action button looks and whether it takes taps, by its state.
import type { FixedColorName, SchemeColorName } from '../extensions/color_scheme';

export interface DoneButtonState {
  enabled: boolean;
  loading: boolean;
}

export interface DoneButtonLook {
  fill: SchemeColorName | FixedColorName;
  /** The spinner in place of the text. */
  content: 'spinner' | 'text';
  /** Colour of the text, or of the spinner while loading. */
  ink: SchemeColorName | FixedColorName;
  /** Taps run the action. Loading alone does not stop them. */
  tappable: boolean;
}

export function doneButtonLook({ enabled, loading }: DoneButtonState): DoneButtonLook {
  return {
    fill: enabled ? 'accent' : 'mono10',
    content: loading ? 'spinner' : 'text',
    ink: loading || enabled ? 'ink' : 'mono30',
    tappable: enabled,
  };
}
