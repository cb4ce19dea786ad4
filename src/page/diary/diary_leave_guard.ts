// The question every way out of the day page asks while the note holds
// unsaved changes: save them, drop them, or stay.

/**
 * What the person answered: the save action, the "no" action, or neither
 * (a tap beside the dialog, the back action while it is open).
 */
export type GuardAnswer = 'save' | 'discard' | 'dismiss';

export interface LeaveGuardSteps {
  /** Whether the edit holds changes that are not saved (or a save is running). */
  isModified(): boolean;
  ask(): Promise<GuardAnswer>;
  saveNote(): Promise<boolean>;
  /** Says that saving failed. */
  showAlert(): Promise<void>;
  /** Puts the saved note back in the field, ends the edit and deletes the day's draft. */
  discard(): void;
}

/**
 * Answers whether the page may be left. A dismissed question keeps the page
 * open with its text and draft: only the "no" action drops the writing.
 */
export async function canLeave(steps: LeaveGuardSteps): Promise<boolean> {
  if (!steps.isModified()) return true;
  const answer = await steps.ask();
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
