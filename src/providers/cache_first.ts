// Cache-first providers: a value shown at once from the copy the device
// keeps, then replaced by the answer of its source, which is written back
// for the next time. The diary's day and month are built on this; so is
// every provider of a record that the device caches.
import { atom, type Getter } from 'jotai';
import {
  asyncData,
  asyncError,
  asyncLoading,
  notifier,
  notifierFamily,
  type AsyncValue,
  type NotifierAtom,
  type NotifierContext,
  type NotifierFamily,
  type NotifierSpec,
  type Operations,
  type WatchContext,
} from './provider_utils';

/** How one cache-first provider (or member of a family) reads its value. */
export interface CacheFirstSpec<T> {
  /** Names the value in the console's messages, e.g. "the diary day 2024-5-3". */
  readonly what: string;
  /**
   * The device's copy; undefined when it keeps none. Left out where the
   * device keeps no copy at all (`future_provider.ts`): the source is then
   * asked at once.
   */
  readonly cached?: () => Promise<T | undefined>;
  /**
   * The source's answer; undefined when the source has none. It is given
   * the device's copy this read found (undefined when none), for a source
   * that carries something of it over.
   */
  readonly source: (cached: T | undefined) => Promise<T | undefined>;
  /**
   * True for a source that does not use the copy: its read then starts
   * beside the copy's instead of after it (and is given no copy). The copy
   * is shown first when it is there before the source's answer, then the
   * answer; an answer that comes first is shown at once, and the copy not.
   */
  readonly sourceBesideCopy?: boolean;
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
  /**
   * Whose value this is: when the value this answers changes while the
   * member is watched, the value shown is dropped (loading, with no value)
   * and read anew, from the source only: the device's copy may still hold
   * the previous owner's records until the sign-out clean-up has emptied
   * it. For the signed-in user, so that nothing read for one account is
   * shown to the next, not even while the next one's read runs.
   */
  readonly resetOn?: (get: Getter) => unknown;
}

export interface CacheFirstOperations<T> {
  /**
   * Reads again: the cached copy, then the source's answer. The value stays
   * shown meanwhile (no loading state). A failure is kept in the state, as
   * an error that keeps the value, and passed to the caller.
   */
  refresh(): Promise<T>;
  /**
   * The answer of the first read since the member became watched or its
   * owner (`resetOn`) changed; started when none has been.
   */
  future(): Promise<T>;
}

/** What the further operations of a cache-first provider work with (see `cacheFirst`). */
export interface CacheFirstHandle<T> {
  /** The value now. */
  value(): AsyncValue<T>;
  /** The operation `refresh`. */
  refresh(): Promise<T>;
  /**
   * Shows a value made here (a new order of a list, the row a write
   * answered) in place of the current one; it is not written to the device.
   * A read under way publishes and keeps nothing, and starts again, so that
   * it neither brings back what this replaced nor is lost.
   */
  publish(value: T): void;
}

export type CacheFirstFamily<Args extends readonly unknown[], T> = NotifierFamily<
  Args,
  AsyncValue<T>,
  CacheFirstOperations<T>
>;

export type CacheFirstProvider<T, O extends Operations = object> = NotifierAtom<
  AsyncValue<T>,
  CacheFirstOperations<T> & O
>;

/** Starts a write into the device's copy without waiting for it; a failure is printed. */
function cacheInBackground(what: string, write: () => Promise<void>): void {
  write().catch((error: unknown) => console.error(`${what} failed`, error));
}

/**
 * The device's copy, or undefined once the source has answered before it:
 * the answer is then shown at once, and the copy (late, and older) is not
 * shown at all, nor does its failure count. A failed source waits for the
 * copy, which is shown with the failure.
 */
function copyUnlessAnswered<T>(
  copy: Promise<T | undefined>,
  source: Promise<T | undefined>,
): Promise<T | undefined> {
  const answered = source.then(
    () => undefined,
    () => copy,
  );
  copy.catch(() => {});
  return Promise.race([copy, answered]);
}

/** The notifier of one cache-first provider: its state, its reads and its operations. */
function cacheFirstNotifier<T, O extends Operations>(
  spec: CacheFirstSpec<T>,
  more?: (handle: CacheFirstHandle<T>) => O,
): Omit<NotifierSpec<AsyncValue<T>, CacheFirstOperations<T> & O>, 'name'> {
  const state = atom<AsyncValue<T>>(asyncLoading<T>());
  // The number of the newest read in each store; unwatching, a reset and a
  // published value count as one, so that the reads under way then publish
  // nothing.
  const newest = atom(0);
  // The number of the read under way, 0 when none is.
  const underway = atom(0);
  const firstRead = atom<Promise<T> | undefined>(undefined);
  for (const inner of [state, newest, underway, firstRead]) inner.debugPrivate = true;

  const printFailure = (error: unknown) => console.error(`Reading ${spec.what} failed`, error);

  /** Reads the value; `withCopy` false asks the source only. */
  const read = ({ get, set }: NotifierContext, withCopy = true): Promise<T> => {
    const number = get(newest) + 1;
    set(newest, number);
    set(underway, number);
    const isNewest = () => get(newest) === number;
    const run = async (): Promise<T> => {
      const early = spec.sourceBesideCopy ? spec.source(undefined) : undefined;
      // Its failure is taken up below, after the copy's read (or lost with it).
      early?.catch(() => {});
      const copy = withCopy && spec.cached ? spec.cached() : undefined;
      // Without a copy the source is asked at once, in this same task.
      const cached = copy === undefined ? undefined : await (early ? copyUnlessAnswered(copy, early) : copy);
      if (cached !== undefined && isNewest()) set(state, asyncData(cached));
      const fresh = await (early ?? spec.source(cached));
      if (fresh === undefined) return spec.absent();
      if (isNewest()) cacheInBackground(`Keeping ${spec.what} on the device`, () => spec.keep(fresh));
      return fresh;
    };
    const settled = () => {
      if (get(underway) === number) set(underway, 0);
    };
    return run().then(
      (value) => {
        settled();
        if (isNewest()) set(state, asyncData(value));
        return value;
      },
      (error: unknown) => {
        settled();
        if (isNewest()) set(state, asyncError(error, get(state)));
        throw error;
      },
    );
  };

  const future = (context: NotifierContext, withCopy = true): Promise<T> => {
    let first = context.get(firstRead);
    if (!first) {
      first = read(context, withCopy);
      context.set(firstRead, first);
    }
    return first;
  };

  /**
   * Drops the value and whatever is under way. For a new owner (`resetOn`)
   * it starts the next first read at once, from the source only: until the
   * sign-out clean-up has emptied it, the device's copy may still hold the
   * previous owner's records.
   */
  const startOver = (context: NotifierContext, newOwner: boolean) => {
    const { set } = context;
    set(newest, (n) => n + 1);
    set(underway, 0);
    set(state, asyncLoading<T>());
    set(firstRead, undefined);
    // The failure also stays in the state.
    if (newOwner) future(context, false).catch(printFailure);
  };

  const publish = (context: NotifierContext, value: T) => {
    const { get, set } = context;
    const restart = get(underway) !== 0;
    set(newest, (n) => n + 1);
    set(underway, 0);
    set(state, asyncData(value));
    if (restart) read(context).catch(printFailure);
  };

  const follow = (context: WatchContext, of: (get: Getter) => unknown, onChange: () => void) =>
    context.store.sub(
      atom((get) => of(get)),
      onChange,
    );

  return {
    read: (get) => get(state),
    operations: (context) => {
      const own: CacheFirstOperations<T> = {
        refresh: () => read(context),
        future: () => future(context),
      };
      const handle: CacheFirstHandle<T> = {
        value: () => context.get(state),
        refresh: own.refresh,
        publish: (value) => publish(context, value),
      };
      return { ...own, ...more?.(handle) } as CacheFirstOperations<T> & O;
    },
    watched: (context) => {
      // The failure also stays in the state, as an error that keeps the cached copy.
      future(context).catch(printFailure);
      const { reloadOn, resetOn } = spec;
      const stops = [
        reloadOn && follow(context, reloadOn, () => void read(context).catch(printFailure)),
        resetOn && follow(context, resetOn, () => startOver(context, true)),
      ];
      return () => {
        for (const stop of stops) stop?.();
        // Unwatched, the provider forgets its value: the next watch reads afresh.
        startOver(context, false);
      };
    },
  };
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
  return notifierFamily(name, (...args: Args) => cacheFirstNotifier<T, object>(specOf(...args)));
}

/**
 * One cache-first provider, read as each member of `cacheFirstFamily` is.
 * It forgets its value after its last watcher, so the next watch reads
 * afresh. `operations` adds further operations, made with a handle on the
 * provider's value (see `CacheFirstHandle`).
 */
export function cacheFirst<T, O extends Operations = object>(
  name: string,
  spec: CacheFirstSpec<T>,
  operations?: (handle: CacheFirstHandle<T>) => O,
): CacheFirstProvider<T, O> {
  return notifier({ name, ...cacheFirstNotifier(spec, operations) });
}
