// Cache-first providers: a value shown at once from the copy the device
// keeps, then replaced by the answer of its source, which is written back
// for the next time. The diary's day and month are built on this; so is
// every provider of a record that the device caches.
import { atom, type Getter } from 'jotai';
import {
  asyncData,
  asyncError,
  asyncLoading,
  notifierFamily,
  type AsyncValue,
  type NotifierContext,
  type NotifierFamily,
} from './provider_utils';

/** How one member of a cache-first family reads its value. */
export interface CacheFirstSpec<T> {
  /** Names the value in the console's messages, e.g. "the diary day 2024-5-3". */
  readonly what: string;
  /** The device's copy; undefined when it keeps none. */
  readonly cached: () => Promise<T | undefined>;
  /** The source's answer; undefined when the source has none. */
  readonly source: () => Promise<T | undefined>;
  /** The value shown when the source has none; it is not written back. */
  readonly absent: () => T;
  /** Writes the source's answer to the device, not awaited; a failure is printed. */
  readonly keep: (value: T) => Promise<void>;
  /**
   * What else starts a new read while the member is watched: the read runs
   * again every time the value this answers changes (the signed-in user, a
   * change signal).
   */
  readonly reloadOn?: (get: Getter) => unknown;
}

export interface CacheFirstOperations<T> {
  /**
   * Reads again: the cached copy, then the source's answer. The value stays
   * shown meanwhile (no loading state). A failure is kept in the state, as
   * an error that keeps the value, and passed to the caller.
   */
  refresh(): Promise<T>;
  /** The answer of the first read (started when none has been). */
  future(): Promise<T>;
}

export type CacheFirstFamily<Args extends readonly unknown[], T> = NotifierFamily<
  Args,
  AsyncValue<T>,
  CacheFirstOperations<T>
>;

/** Starts a write into the device's copy without waiting for it; a failure is printed. */
function cacheInBackground(what: string, write: () => Promise<void>): void {
  write().catch((error: unknown) => console.error(`${what} failed`, error));
}

/**
 * A family of cache-first providers, `family(...args)`, each an async value:
 * loading until the first answer; the device's copy as soon as it is read;
 * then the source's answer, written back to the device.
 *
 * - The newest read wins: a read that answers after a later one has started
 *   publishes nothing and writes nothing back.
 * - A reload keeps the value shown until the next answer replaces it.
 * - A member is made when first watched and dropped after its last watcher
 *   (see `notifierFamily`); answers that arrive after that are dropped.
 */
export function cacheFirstFamily<Args extends readonly unknown[], T>(
  name: string,
  specOf: (...args: Args) => CacheFirstSpec<T>,
): CacheFirstFamily<Args, T> {
  return notifierFamily(name, (...args: Args) => {
    const spec = specOf(...args);
    const state = atom<AsyncValue<T>>(asyncLoading<T>());
    // The number of the newest read in each store; unwatching counts as one,
    // so that the reads under way then publish nothing.
    const newest = atom(0);
    const firstRead = atom<Promise<T> | undefined>(undefined);
    for (const inner of [state, newest, firstRead]) inner.debugPrivate = true;

    const read = ({ get, set }: NotifierContext): Promise<T> => {
      const number = get(newest) + 1;
      set(newest, number);
      const isNewest = () => get(newest) === number;
      const run = async (): Promise<T> => {
        const cached = await spec.cached();
        if (cached !== undefined && isNewest()) set(state, asyncData(cached));
        const fresh = await spec.source();
        if (fresh === undefined) return spec.absent();
        if (isNewest()) cacheInBackground(`Keeping ${spec.what} on the device`, () => spec.keep(fresh));
        return fresh;
      };
      return run().then(
        (value) => {
          if (isNewest()) set(state, asyncData(value));
          return value;
        },
        (error: unknown) => {
          if (isNewest()) set(state, asyncError(error, get(state)));
          throw error;
        },
      );
    };

    const future = (context: NotifierContext): Promise<T> => {
      let first = context.get(firstRead);
      if (!first) {
        first = read(context);
        context.set(firstRead, first);
      }
      return first;
    };

    const printFailure = (error: unknown) => console.error(`Reading ${spec.what} failed`, error);

    return {
      read: (get) => get(state),
      operations: (context): CacheFirstOperations<T> => ({
        refresh: () => read(context),
        future: () => future(context),
      }),
      watched: (context) => {
        // The failure also stays in the state, as an error that keeps the cached copy.
        future(context).catch(printFailure);
        const reloadOn = spec.reloadOn;
        const stopReloads = reloadOn
          ? context.store.sub(
              atom((get) => reloadOn(get)),
              () => void read(context).catch(printFailure),
            )
          : undefined;
        return () => {
          stopReloads?.();
          context.set(newest, (n) => n + 1);
        };
      },
    };
  });
}
