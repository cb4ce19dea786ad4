// Work that may wait: until the browser has nothing else to do (after the
// frames in hand are drawn and the input is answered; where the browser has
// no idle callbacks, Safari and so the iOS web view, a short timer stands
// in), or until the next frame has been drawn.

/** Runs `work` in idle time, at the latest after `timeoutMs`; answers a function that cancels it. */
export function whenIdle(work: () => void, timeoutMs = 2000): () => void {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const id = globalThis.requestIdleCallback(() => work(), { timeout: timeoutMs });
    return () => globalThis.cancelIdleCallback(id);
  }
  const id = setTimeout(work, Math.min(timeoutMs, 200));
  return () => clearTimeout(id);
}

/** Longest wait for a frame: a page started hidden draws none until it is shown. */
const FRAME_WAIT_MS = 100;

/**
 * Runs `work` once the next frame has been drawn (a task after its animation
 * frame), or after `FRAME_WAIT_MS` where no frame comes; answers a function
 * that cancels it.
 */
export function afterNextFrame(work: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined;
  const frame =
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => {
          task = setTimeout(run, 0);
        })
      : undefined;
  const fallback = setTimeout(run, FRAME_WAIT_MS);
  function cancel() {
    clearTimeout(fallback);
    clearTimeout(task);
    if (frame !== undefined) cancelAnimationFrame(frame);
  }
  function run() {
    cancel();
    work();
  }
  return cancel;
}
