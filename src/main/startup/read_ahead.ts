// A read begun before the step that needs it, so that its answer is (nearly)
// there when the step asks.

/**
 * Begins `read` at once. The reader answers that read on its first call and
 * reads anew on each later call (a step tried again after a failure). A
 * failure of the early read is the first caller's, as if it had read itself.
 */
export function readAhead<T>(read: () => Promise<T>): () => Promise<T> {
  let early: Promise<T> | undefined = read();
  // Nobody may be waiting yet; the caller that takes it sees the failure.
  early.catch(() => undefined);
  return () => {
    const answer = early ?? read();
    early = undefined;
    return answer;
  };
}
