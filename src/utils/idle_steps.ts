// Work cut into steps that may wait: each step runs in an idle period of its
// own, once the step before it has settled, so that no single task holds up
// the frames.
import { whenIdle } from './idle';

export interface IdleStepsHandlers {
  /** After the last step. */
  readonly onDone?: () => void;
  /** A step that failed; the steps after it do not run. */
  readonly onError?: (error: unknown) => void;
}

/**
 * Runs `steps` in order, one per idle period. Answers a function that stops
 * the run: nothing begins after it, and neither handler is called.
 */
export function inIdleSteps(
  steps: readonly (() => unknown)[],
  { onDone, onError }: IdleStepsHandlers = {},
): () => void {
  let stopped = false;
  let cancel: () => void = () => {};
  const next = (index: number) => {
    const step = steps[index];
    if (!step) {
      onDone?.();
      return;
    }
    cancel = whenIdle(() => {
      new Promise((resolve) => resolve(step())).then(
        () => {
          if (!stopped) next(index + 1);
        },
        (error: unknown) => {
          if (!stopped) onError?.(error);
        },
      );
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancel();
  };
}
