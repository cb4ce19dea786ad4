// The question every way out of the day page asks while the note holds
// unsaved changes: save them, drop them, or stay.

/**
 * What the person answered: the save action, the "no" action, or neither
 * (a tap beside the dialog, the back action while it is open); or nothing,
 * because the question closed by itself when nothing was left to ask.
 */
export type GuardAnswer = 'save' | 'discard' | 'dismiss' | 'moot';

export interface LeaveGuardSteps {
  /** Whether the edit holds changes that are not saved (or a save is running). */
  isModified(): boolean;
  /** Calls `onChange` after every change of the edit; answers the function that stops. */
  watch(onChange: () => void): () => void;
  /** Asks the question; when `moot` is aborted it closes by itself and answers 'moot'. */
  ask(moot: AbortSignal): Promise<GuardAnswer>;
  saveNote(): Promise<boolean>;
  /** Says that saving failed. */
  showAlert(): Promise<void>;
  /** Puts the saved note back in the field, ends the edit and deletes the day's draft. */
  discard(): void;
}

/**
 * Answers whether the page may be left. A dismissed question keeps the page
 * open with its text and draft: only the "no" action drops the writing. The
 * question asked while a save runs becomes moot when that save succeeds
 * (nothing is left unsaved): it closes, and the way out goes on.
 */
export async function canLeave(steps: LeaveGuardSteps): Promise<boolean> {
  if (!steps.isModified()) return true;
  const moot = new AbortController();
  const stop = steps.watch(() => {
    if (!steps.isModified()) moot.abort();
  });
  let answer: GuardAnswer;
  try {
    answer = await steps.ask(moot.signal);
  } finally {
    stop();
  }
  if (answer === 'moot') return true;
  if (answer === 'discard') {
    steps.discard();
    return true;
  }
  if (answer !== 'save') return false;
  let saved = false;
  try {
    saved = await steps.saveNote();
  } catch (error) {
    console.error('Saving the note failed', error);
  }
  if (!saved) await steps.showAlert();
  return saved;
}
