// Work that may wait until the browser has nothing else to do: after the
// frames in hand are drawn and the input is answered. Where the browser has
// no idle callbacks (Safari, so the iOS web view), a short timer stands in.

/** Runs `work` in idle time, at the latest after `timeoutMs`; answers a function that cancels it. */
export function whenIdle(work: () => void, timeoutMs = 2000): () => void {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const id = globalThis.requestIdleCallback(() => work(), { timeout: timeoutMs });
    return () => globalThis.cancelIdleCallback(id);
  }
  const id = setTimeout(work, Math.min(timeoutMs, 200));
  return () => clearTimeout(id);
}
