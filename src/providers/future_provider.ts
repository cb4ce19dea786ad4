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

/** How a future provider computes its value. */
export interface FutureSpec<T> {
  /** Names the value in the console's messages, e.g. "today's total count". */
  readonly what: string;
  /** The value; a failure leaves the provider in its error state. */
  readonly compute: () => Promise<T>;
  /**
   * What else starts a new computation while the provider is watched: it
   * runs again every time the value this answers changes (compared with
   * `Object.is`, so answer a text or a number, not a new object).
   */
  readonly reloadOn?: (get: Getter) => unknown;
}

/** A future provider: an async value, without operations. */
export type FutureAtom<T> = NotifierAtom<AsyncValue<T>, object>;

/**
 * The notifier of a future provider.
 *
 * - Loading (without value) until the first answer.
 * - A new computation keeps the value shown until its answer replaces it;
 *   a failure becomes an error that keeps the value.
 * - The newest computation wins: an older one that answers later publishes
 *   nothing.
 * - When the last watcher leaves, the value is dropped and computations
 *   under way publish nothing.
 */
function futureNotifier<T>(spec: FutureSpec<T>): Omit<NotifierSpec<AsyncValue<T>, object>, 'name'> {
  const state = atom<AsyncValue<T>>(asyncLoading<T>());
  // The number of the newest computation in each store; unwatching counts as one.
  const newest = atom(0);
  state.debugPrivate = true;
  newest.debugPrivate = true;

  return {
    read: (get) => get(state),
    operations: () => ({}),
    watched: ({ get, set, store }) => {
      const compute = () => {
        const number = get(newest) + 1;
        set(newest, number);
        spec.compute().then(
          (value) => {
            if (get(newest) === number) set(state, asyncData(value));
          },
          (error: unknown) => {
            console.error(`Reading ${spec.what} failed`, error);
            if (get(newest) === number) set(state, asyncError(error, get(state)));
          },
        );
      };
      compute();
      const reloadOn = spec.reloadOn;
      const stopReloads = reloadOn ? store.sub(atom(reloadOn), compute) : undefined;
      return () => {
        stopReloads?.();
        set(newest, (n) => n + 1);
        set(state, asyncLoading<T>());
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
