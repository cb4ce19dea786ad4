// Notifier-style providers on jotai: atoms whose value screens watch and
// whose writes call named operations, families of them keyed by their
// arguments (made when first watched, dropped when no longer watched), and
// asynchronous values that keep the previous value while they reload.
import {
  atom,
  createStore,
  getDefaultStore,
  useSetAtom,
  type Atom,
  type Getter,
  type Setter,
  type WritableAtom,
} from 'jotai';
import { useMemo } from 'react';

/** A jotai store, as `createStore()` and the React provider hold it. */
export type Store = ReturnType<typeof createStore>;

// The store a provider runs in, for the few that follow other providers
// while they are watched (`store.sub`). A write's getter does not name its
// store, so every store the app makes through `createProviderStore` holds
// itself in this atom.
const storeHandle = atom<Store | null>(null);
storeHandle.debugPrivate = true;

/** A provider container: a jotai store that providers can find from their getter. */
export function createProviderStore(): Store {
  const store = createStore();
  store.set(storeHandle, store);
  return store;
}

// The store that screens outside any jotai provider use holds itself too.
getDefaultStore().set(storeHandle, getDefaultStore());

/** The store that `get` reads from: the default store, or one made by `createProviderStore`. */
export function storeOf(get: Getter): Store {
  const store = get(storeHandle);
  if (!store) throw new Error('This provider needs a store made by createProviderStore().');
  return store;
}

// ---------------------------------------------------------------------------
// Asynchronous values

/**
 * The state of a value that arrives later. `value` is the data, or while
 * loading and after a failure the last data there was (absent when none).
 */
export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly value: T | undefined }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly value: T | undefined; readonly error: unknown };

export const asyncLoading = <T>(previous?: AsyncValue<T>): AsyncValue<T> =>
  Object.freeze({ status: 'loading', value: previous?.value });

export const asyncData = <T>(value: T): AsyncValue<T> => Object.freeze({ status: 'data', value });

export const asyncError = <T>(error: unknown, previous?: AsyncValue<T>): AsyncValue<T> =>
  Object.freeze({ status: 'error', value: previous?.value, error });

/** Whether the value holds data (also while reloading or after a failure). */
export const hasValue = <T>(value: AsyncValue<T>): value is AsyncValue<T> & { readonly value: T } =>
  value.value !== undefined;

// ---------------------------------------------------------------------------
// Notifiers

/** What an operation of a notifier works with: the getter and setter of its store. */
export interface NotifierContext {
  readonly get: Getter;
  readonly set: Setter;
}

/**
 * What a watch effect works with. `get` and `set` stay usable after the
 * effect has returned, for the answers that arrive later; `store` is the
 * store itself, for following other providers with `store.sub`.
 */
export interface WatchContext extends NotifierContext {
  readonly store: Store;
}

/** The operations of a notifier: an object of methods. */
export type Operations = object;

/** One call of an operation: its name followed by its arguments. */
export type NotifierCall<O extends Operations> = {
  [K in keyof O & string]: O[K] extends (...args: infer A) => unknown ? [K, ...A] : never;
}[keyof O & string];

const LIFECYCLE = Symbol('notifier lifecycle');
type LifecycleCall = [typeof LIFECYCLE, 'watched' | 'unwatched'];

declare const OPERATIONS: unique symbol;

/** A provider whose value is `Value` and whose writes call the operations `O`. */
export type NotifierAtom<Value, O extends Operations> = WritableAtom<Value, NotifierCall<O>, unknown> & {
  /** Type marker only: the operations this notifier answers. */
  readonly [OPERATIONS]?: O;
};

export interface NotifierSpec<Value, O extends Operations> {
  /** The provider's name, its `debugLabel`. */
  readonly name: string;
  /** The value screens watch; the atoms it reads are watched with it. */
  readonly read: (get: Getter) => Value;
  /**
   * The operations, made for each call with the store's getter and setter.
   * An operation calls the notifier's other operations directly: a write of
   * an atom to itself through `set` is jotai's write of a primitive value.
   */
  readonly operations: (context: NotifierContext) => O;
  /**
   * Runs in each store when the provider becomes watched there; the function
   * it answers runs when no one watches it any more.
   */
  readonly watched?: (context: WatchContext) => (() => void) | void;
}

/** Hooks a family uses to follow whether its members are watched. */
interface WatchHooks {
  onWatched(): void;
  onUnwatched(): void;
}

function watchContext(get: Getter, set: Setter): WatchContext {
  return {
    get,
    set,
    get store() {
      return storeOf(get);
    },
  };
}

function buildNotifier<Value, O extends Operations>(
  spec: NotifierSpec<Value, O>,
  hooks?: WatchHooks,
): NotifierAtom<Value, O> {
  const provider = atom(spec.read, (get, set, ...call: NotifierCall<O> | LifecycleCall) => {
    if (call[0] === LIFECYCLE) {
      if (call[1] === 'watched') {
        hooks?.onWatched();
        return spec.watched?.(watchContext(get, set)) ?? undefined;
      }
      hooks?.onUnwatched();
      return undefined;
    }
    const [name, ...args] = call as [string, ...unknown[]];
    const operation = (spec.operations({ get, set }) as Record<string, unknown>)[name];
    if (typeof operation !== 'function')
      throw new TypeError(`${spec.name} has no operation ${String(name)}.`);
    return (operation as (...a: unknown[]) => unknown)(...args);
  });
  provider.debugLabel = spec.name;
  provider.onMount = (setAtom) => {
    const lifecycle = setAtom as unknown as (...call: LifecycleCall) => (() => void) | undefined;
    // The stop of this store's watch effect is kept by this closure, one per store.
    const stop = lifecycle(LIFECYCLE, 'watched');
    return () => {
      stop?.();
      lifecycle(LIFECYCLE, 'unwatched');
    };
  };
  return provider as unknown as NotifierAtom<Value, O>;
}

/** A notifier-style provider (see `NotifierSpec`). */
export function notifier<Value, O extends Operations>(spec: NotifierSpec<Value, O>): NotifierAtom<Value, O> {
  return buildNotifier(spec);
}

/** The operations of a notifier as methods, each calling `write` with its name and arguments. */
function operationsThrough<O extends Operations>(write: (...call: unknown[]) => unknown): O {
  return new Proxy({} as O, {
    get: (_target, name) =>
      typeof name === 'string' ? (...args: unknown[]) => write(name, ...args) : undefined,
  });
}

/**
 * The operations of a notifier as methods, each a write through `set` (the
 * setter of an operation, or a store's `set`).
 */
export function notifierOf<Value, O extends Operations>(set: Setter, provider: NotifierAtom<Value, O>): O {
  const write = set as unknown as (target: unknown, ...call: unknown[]) => unknown;
  return operationsThrough((...call) => write(provider, ...call));
}

/** The operations of a notifier for a screen, in the store of the nearest jotai provider. */
export function useNotifier<Value, O extends Operations>(provider: NotifierAtom<Value, O>): O {
  const set = useSetAtom(provider) as unknown as (...call: unknown[]) => unknown;
  return useMemo(() => operationsThrough<O>(set), [set]);
}

/** A value kept outside the providers: a service's record, the current-user mirror. */
export interface ExternalSource<T> {
  /** The value now; the same object for as long as it has not changed. */
  read(): T;
  /** Calls `onChange` after every change; answers the function that stops it. */
  subscribe(onChange: () => void): () => void;
}

/**
 * An external value as an atom: read afresh at every change the source
 * reports while watched, and once more when it becomes watched, since the
 * value may have changed while nobody watched. Watchers rebuild only when
 * `read` answers another object.
 */
export function externalAtom<T>(name: string, source: ExternalSource<T>): Atom<T> {
  const revision = atom(0);
  revision.debugLabel = `${name}Revision`;
  revision.debugPrivate = true;
  revision.onMount = (setRevision) => {
    setRevision((n) => n + 1);
    return source.subscribe(() => setRevision((n) => n + 1));
  };
  const value = atom((get) => {
    get(revision);
    return source.read();
  });
  value.debugLabel = name;
  return value;
}

// ---------------------------------------------------------------------------
// Families

export interface NotifierFamily<Args extends readonly unknown[], Value, O extends Operations> {
  /** The member of these arguments, made when first asked for. */
  (...args: Args): NotifierAtom<Value, O>;
  /**
   * Runs `operation` on the member of `args` whether or not it is watched; a
   * member made only for it is dropped once it has ended, unless a screen
   * has started watching it meanwhile.
   */
  run<R>(args: Args, operation: (member: NotifierAtom<Value, O>) => R | Promise<R>): Promise<R>;
  /** Whether a member of these arguments exists. */
  has(...args: Args): boolean;
  /** The number of members that exist. */
  readonly size: number;
}

interface FamilyEntry<Value, O extends Operations> {
  readonly member: NotifierAtom<Value, O>;
  /** The stores in which the member is watched. */
  watchers: number;
  /** Operations of `run` under way. */
  running: number;
}

/**
 * A family of notifiers keyed by their arguments: equal arguments reach the
 * same member; a member is dropped when the last store stops watching it,
 * so the next request starts a new one from its first state.
 */
export function notifierFamily<Args extends readonly unknown[], Value, O extends Operations>(
  name: string,
  spec: (...args: Args) => Omit<NotifierSpec<Value, O>, 'name'>,
): NotifierFamily<Args, Value, O> {
  const entries = new Map<string, FamilyEntry<Value, O>>();
  const keyOf = (args: Args) => JSON.stringify(args);

  const dropWhenIdle = (key: string, entry: FamilyEntry<Value, O>) => {
    if (entry.watchers === 0 && entry.running === 0 && entries.get(key) === entry) entries.delete(key);
  };

  const entryOf = (args: Args): FamilyEntry<Value, O> => {
    const key = keyOf(args);
    const existing = entries.get(key);
    if (existing) return existing;
    const entry: FamilyEntry<Value, O> = {
      member: undefined as unknown as NotifierAtom<Value, O>,
      watchers: 0,
      running: 0,
    };
    const hooks: WatchHooks = {
      onWatched: () => {
        entry.watchers += 1;
        // A member dropped while a screen was still about to watch it comes back.
        if (!entries.has(key)) entries.set(key, entry);
      },
      onUnwatched: () => {
        entry.watchers -= 1;
        dropWhenIdle(key, entry);
      },
    };
    (entry as { member: NotifierAtom<Value, O> }).member = buildNotifier({ name, ...spec(...args) }, hooks);
    entries.set(key, entry);
    return entry;
  };

  const family = ((...args: Args) => entryOf(args).member) as NotifierFamily<Args, Value, O>;
  family.run = async (args, operation) => {
    const key = keyOf(args);
    const entry = entryOf(args);
    entry.running += 1;
    try {
      return await operation(entry.member);
    } finally {
      entry.running -= 1;
      dropWhenIdle(key, entry);
    }
  };
  family.has = (...args) => entries.has(keyOf(args));
  Object.defineProperty(family, 'size', { get: () => entries.size });
  return family;
}
