// A load (most often a chunk of code) begun by its first caller and shared
// by every later one; a failed load is begun again by the next caller.

export interface LoadOnce<T> {
  /** The load's answer: the one under way or done, or a new load after a failure. */
  (): Promise<T>;
  /** Its answer once it has arrived, else undefined. */
  readonly loaded: () => T | undefined;
}

export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let loading: Promise<T> | undefined;
  let done: { readonly value: T } | undefined;
  const start = (): Promise<T> =>
    (loading ??= load().then(
      (value) => {
        done = { value };
        return value;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  return Object.assign(start, { loaded: () => done?.value });
}
