// Providers of a value the device keeps no copy of: read from their source
// when first watched and again on their reload signal, with the reading
// rules of the cache-first providers (the newest read wins, a reload keeps
// the value shown, a failure keeps it too, under an error).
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
  /** Names the value in the console's messages. */
  readonly what: string;
  /** The value, from its source. */
  readonly read: () => Promise<T>;
  /** See `CacheFirstSpec.reloadOn`. */
  readonly reloadOn?: (get: Getter) => unknown;
  /** See `CacheFirstSpec.resetOn`. */
  readonly resetOn?: (get: Getter) => unknown;
}

const noCopy = async (): Promise<undefined> => undefined;
const keepNothing = async (): Promise<void> => {};

function withoutCopy<T>(spec: FutureSpec<T>): CacheFirstSpec<T> {
  return {
    what: spec.what,
    cached: noCopy,
    source: () => spec.read(),
    // `read` answers a T, so it answers undefined only where T holds it.
    absent: () => undefined as T,
    keep: keepNothing,
    reloadOn: spec.reloadOn,
    resetOn: spec.resetOn,
  };
}

/** A future provider; `operations` as for `cacheFirst`. */
export function futureProvider<T, O extends Operations = object>(
  name: string,
  spec: FutureSpec<T>,
  operations?: (handle: CacheFirstHandle<T>) => O,
): CacheFirstProvider<T, O> {
  return cacheFirst(name, withoutCopy(spec), operations);
}

/** A family of future providers keyed by their arguments. */
export function futureFamily<Args extends readonly unknown[], T>(
  name: string,
  specOf: (...args: Args) => FutureSpec<T>,
): CacheFirstFamily<Args, T> {
  return cacheFirstFamily(name, (...args: Args) => withoutCopy(specOf(...args)));
}
