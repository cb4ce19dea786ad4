// Values computed by an asynchronous call while a screen watches them, of
// which the device keeps no copy: read when first watched, read again
// whenever what they follow changes, and forgotten when the last watcher
// leaves, so the next watch starts afresh. They follow the reading rules of
// the cache-first providers, on which they are built: loading until the
// first answer, the newest read wins, a reload keeps the value shown, a
// failure becomes an error that keeps it, a reset drops it first.
import type { Getter } from 'jotai';
import {
  cacheFirst,
  cacheFirstFamily,
  type CacheFirstFamily,
  type CacheFirstHandle,
  type CacheFirstProvider,
  type CacheFirstSpec,
} from './cache_first';
import type { Operations } from './provider_utils';

/** How a future provider reads its value. */
export interface FutureSpec<T> {
  /** Names the value in the console's messages, e.g. "today's total count". */
  readonly what: string;
  /** The value, from its source; a failure leaves the provider in its error state. */
  readonly read: () => Promise<T>;
  /**
   * What else starts a new read while the provider is watched: it runs
   * again every time the value this answers changes (compared with
   * `Object.is`, so answer a text or a number, not a new object). The value
   * stays shown meanwhile.
   */
  readonly reloadOn?: (get: Getter) => unknown;
  /**
   * Whose value this is: when the value this answers changes while the
   * provider is watched, the value shown is dropped (loading, with no value)
   * and read anew. For the signed-in user, so that nothing read for one
   * account is shown to the next, not even while the next one's read runs.
   */
  readonly resetOn?: (get: Getter) => unknown;
}

const keepNothing = async (): Promise<void> => {};

function withoutCopy<T>(spec: FutureSpec<T>): CacheFirstSpec<T> {
  return {
    what: spec.what,
    source: () => spec.read(),
    // `read` answers a T, so it answers undefined only where T holds it.
    absent: () => undefined as T,
    keep: keepNothing,
    reloadOn: spec.reloadOn,
    resetOn: spec.resetOn,
  };
}

/**
 * A single future provider, with the operations `refresh` and `future`;
 * `operations` adds more, as for `cacheFirst`.
 */
export function futureProvider<T, O extends Operations = object>(
  name: string,
  spec: FutureSpec<T>,
  operations?: (handle: CacheFirstHandle<T>) => O,
): CacheFirstProvider<T, O> {
  return cacheFirst(name, withoutCopy(spec), operations);
}

/** A family of future providers keyed by their arguments; a member is dropped after its last watcher. */
export function futureFamily<Args extends readonly unknown[], T>(
  name: string,
  specOf: (...args: Args) => FutureSpec<T>,
): CacheFirstFamily<Args, T> {
  return cacheFirstFamily(name, (...args: Args) => withoutCopy(specOf(...args)));
}
