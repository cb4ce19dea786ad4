// Values computed by an asynchronous call while a screen watches them: read
// when first watched, read again whenever what they follow changes, and
// forgotten when the last watcher leaves, so the next watch starts afresh.
import { atom, type Getter } from 'jotai';
import {
  asyncData,
  asyncError,
  asyncLoading,
  notifier,
  notifierFamily,
  type AsyncValue,
  type NotifierAtom,
  type NotifierFamily,
  type NotifierSpec,
} from './provider_utils';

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

/** A future provider: an async value, without operations. */
export type FutureAtom<T> = NotifierAtom<AsyncValue<T>, object>;

/**
 * The notifier of a future provider.
 *
 * - Loading (without value) until the first answer.
 * - A reload keeps the value shown until its answer replaces it; a failure
 *   becomes an error that keeps the value. A reset drops it first.
 * - The newest read wins: an older one that answers later publishes nothing.
 * - When the last watcher leaves, the value is dropped and reads under way
 *   publish nothing.
 */
function futureNotifier<T>(spec: FutureSpec<T>): Omit<NotifierSpec<AsyncValue<T>, object>, 'name'> {
  const state = atom<AsyncValue<T>>(asyncLoading<T>());
  // The number of the newest read in each store; unwatching counts as one.
  const newest = atom(0);
  state.debugPrivate = true;
  newest.debugPrivate = true;

  return {
    read: (get) => get(state),
    operations: () => ({}),
    watched: ({ get, set, store }) => {
      const read = () => {
        const number = get(newest) + 1;
        set(newest, number);
        spec.read().then(
          (value) => {
            if (get(newest) === number) set(state, asyncData(value));
          },
          (error: unknown) => {
            console.error(`Reading ${spec.what} failed`, error);
            if (get(newest) === number) set(state, asyncError(error, get(state)));
          },
        );
      };
      const drop = () => set(state, asyncLoading<T>());
      read();
      const { reloadOn, resetOn } = spec;
      const stops = [
        reloadOn && store.sub(atom(reloadOn), read),
        resetOn &&
          store.sub(atom(resetOn), () => {
            drop();
            read();
          }),
      ];
      return () => {
        for (const stop of stops) stop?.();
        set(newest, (n) => n + 1);
        drop();
      };
    },
  };
}

/** A single future provider (see `futureNotifier`). */
export function futureProvider<T>(name: string, spec: FutureSpec<T>): FutureAtom<T> {
  return notifier({ name, ...futureNotifier(spec) });
}

/** A family of future providers keyed by their arguments; a member is dropped after its last watcher. */
export function futureFamily<Args extends readonly unknown[], T>(
  name: string,
  specOf: (...args: Args) => FutureSpec<T>,
): NotifierFamily<Args, AsyncValue<T>, object> {
  return notifierFamily(name, (...args: Args) => futureNotifier(specOf(...args)));
}
