// What Done does, once: log each chosen emoji, hand the selection over and
// close when the receiver has finished with it.
import type { Emoji } from '../../model/emoji';

export const SELECT_EMOJI_EVENT = 'select_emoji';

export interface DoneSteps {
  logEvent(name: string, params: Record<string, string>): Promise<void>;
  /** Shows the spinner in the Done button. */
  markDone(): void;
  onSelected(selection: Emoji[]): Promise<void>;
  close(): void;
  /** The receiver failed: the spinner goes and Done can be pressed again. */
  markFailed(error: unknown): void;
}

/**
 * Runs Done for one sheet. The first press wins: further presses while it
 * runs, or after it has handed the selection over, do nothing, so a day is
 * never saved twice and the page beneath is never closed by a second pop.
 * When the receiver fails (it normally reports its own failures and
 * resolves) the sheet stays open and Done can be pressed again, so the
 * choice is not lost.
 */
export class DoneOnce {
  private running = false;
  private finished = false;

  get isDone(): boolean {
    return this.running || this.finished;
  }

  async press(selection: readonly Emoji[], steps: DoneSteps): Promise<void> {
    if (this.isDone || selection.length === 0) return;
    this.running = true;
    const chosen = [...selection];
    for (const emoji of chosen) {
      try {
        await steps.logEvent(SELECT_EMOJI_EVENT, { emoji: emoji.id });
      } catch (error) {
        console.warn('Could not log the chosen emoji', error);
      }
    }
    steps.markDone();
    try {
      await steps.onSelected(chosen);
    } catch (error) {
      this.running = false;
      steps.markFailed(error);
      return;
    }
    this.running = false;
    this.finished = true;
    steps.close();
  }
}
