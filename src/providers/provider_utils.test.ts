/*
 * Exercises notifiers and their families directly on jotai stores, without React. The notifier
 * tests cover how a write is passed to an operation and when the watch effect starts and stops.
 * The family tests follow a member's lifetime, which depends on two things together: the stores
 * watching it and the operations of `run` still under way. A shared counter family makes that
 * visible, since a rebuilt member is back at its start value.
 */
import { atom, createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { createProviderStore, notifier, notifierFamily, notifierOf, storeOf } from './provider_utils';

// A small family of counters: each member has its own count, starts watching
// a log when watched and stops when no longer watched.
function counterFamily(log: string[]) {
  return notifierFamily('counterProvider', (name: string, start: number) => {
    // Made inside the spec, so the count belongs to one member and is lost with it when the family
    // drops it.
    const count = atom(start);
    return {
      read: (get) => get(count),
      operations: ({ get, set }) => ({
        add: (by: number) => {
          set(count, get(count) + by);
          return get(count);
        },
        addLater: async (by: number) => {
          // Gives up control before writing, so the operation is still under way when `run`
          // returns its promise.
          await Promise.resolve();
          set(count, get(count) + by);
        },
      }),
      watched: () => {
        log.push(`watch ${name}`);
        return () => log.push(`stop ${name}`);
      },
    };
  });
}

describe('notifier', () => {
  it('calls its operations with their arguments and answers their results; an unknown name is an error', () => {
    const store = createStore();
    const total = atom(0);
    const provider = notifier({
      name: 'totalProvider',
      read: (get) => get(total),
      operations: ({ get, set }) => ({
        add: (a: number, b: number) => {
          set(total, get(total) + a + b);
          return get(total);
        },
      }),
    });
    expect(provider.debugLabel).toBe('totalProvider');
    expect(notifierOf(store.set, provider).add(2, 3)).toBe(5);
    expect(store.set(provider, 'add', 1, 1)).toBe(7);
    expect(store.get(provider)).toBe(7);
    // The cast gets a name past the type check that the operations don't have, to reach the check
    // made at run time.
    expect(() => store.set(provider, ...(['nothing'] as unknown as ['add', number, number]))).toThrow(
      /totalProvider has no operation nothing/,
    );
  });

  it('runs its watch effect once per store while watched and stops it after the last watcher', () => {
    const events: string[] = [];
    const provider = notifier({
      name: 'feedProvider',
      read: () => null,
      operations: () => ({}),
      watched: ({ store }) => {
        events.push('open');
        // Finding the store from its getter works here because `createProviderStore` puts each
        // store into its own handle atom; one from plain `createStore()` would make `storeOf`
        // throw.
        expect(storeOf(store.get)).toBe(store);
        return () => events.push('close');
      },
    });
    const first = createProviderStore();
    const second = createProviderStore();
    const stopA = first.sub(provider, () => undefined);
    const stopB = first.sub(provider, () => undefined);
    const stopC = second.sub(provider, () => undefined);
    // Three subscriptions but two stores: the second watcher in `first` shares the effect that is
    // already running.
    expect(events).toEqual(['open', 'open']);
    stopA();
    expect(events).toEqual(['open', 'open']);
    stopB();
    stopC();
    expect(events).toEqual(['open', 'open', 'close', 'close']);
  });
});

describe('notifierFamily', () => {
  it('gives equal arguments one member and other arguments another, each named after the family', () => {
    const family = counterFamily([]);
    const store = createStore();
    expect(family('a', 1)).toBe(family('a', 1));
    expect(family('a', 2)).not.toBe(family('a', 1));
    expect(family('a', 1).debugLabel).toBe('counterProvider');
    store.set(family('a', 1), 'add', 10);
    // The two members differ in their start argument alone, so adding 10 gives 1 + 10 = 11 in one
    // and leaves the other at 2.
    expect(store.get(family('a', 1))).toBe(11);
    expect(store.get(family('a', 2))).toBe(2);
  });

  it('drops a member when no one watches it any more, so the next one starts afresh', () => {
    const log: string[] = [];
    const family = counterFamily(log);
    const store = createStore();
    const member = family('a', 0);
    const stopFirst = store.sub(member, () => undefined);
    const stopSecond = store.sub(family('a', 0), () => undefined);
    // Moves the count away from 0, so that the 0 read from the next member proves a new start.
    store.set(member, 'add', 5);
    stopFirst();
    // Both subscriptions are in one store, which counts as a single watcher until its last
    // subscription ends.
    expect(family.has('a', 0)).toBe(true);
    stopSecond();
    expect(log).toEqual(['watch a', 'stop a']);
    expect(family.has('a', 0)).toBe(false);
    const next = family('a', 0);
    expect(next).not.toBe(member);
    expect(store.get(next)).toBe(0);
  });

  it('keeps a member that is unwatched and watched again at once, as a remounting screen does', () => {
    const family = counterFamily([]);
    const store = createStore();
    const member = family('b', 0);
    // Stopping at once drops the member from the family. Watching the same atom again puts its
    // entry back under the key, so the next request finds it and doesn't make a second one.
    store.sub(member, () => undefined)();
    const stop = store.sub(member, () => undefined);
    expect(family('b', 0)).toBe(member);
    stop();
  });

  it('runs an operation on an unwatched member and drops that member once it has ended', async () => {
    const family = counterFamily([]);
    const store = createStore();
    const done = family.run(['c', 1], (member) => store.set(member, 'addLater', 1));
    // `run` makes the member and counts itself as running before its first wait, so the member
    // exists at once though nobody watches it.
    expect(family.has('c', 1)).toBe(true);
    await done;
    expect(family.has('c', 1)).toBe(false);
    expect(family.size).toBe(0);
  });

  it('leaves a watched member in place after an operation run on it', async () => {
    const family = counterFamily([]);
    const store = createStore();
    const stop = store.sub(family('d', 1), () => undefined);
    // When the operation ends the running count is 0 again, but one store still watches, so the
    // member stays and shows 1 + 1 = 2.
    await family.run(['d', 1], (member) => store.set(member, 'addLater', 1));
    expect(store.get(family('d', 1))).toBe(2);
    stop();
  });
});
