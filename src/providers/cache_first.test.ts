import { atom } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { watching } from './__fixtures__/diary_stores';
import { cacheFirstFamily } from './cache_first';
import { createProviderStore, notifierOf, type AsyncValue } from './provider_utils';

/** A read that answers when the test says so. */
function deferred<T>() {
  let answer!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { promise, answer, fail };
}

/**
 * A family whose every cache and source read waits for the test: `reads`
 * lists them in the order they were asked for.
 */
function family() {
  const reads: { from: 'cache' | 'source'; answer(v: string | undefined): void; fail(e: unknown): void }[] =
    [];
  const kept: string[] = [];
  const reload = atom(0);
  const ask = (from: 'cache' | 'source') => () => {
    const read = deferred<string | undefined>();
    reads.push({ from, answer: read.answer, fail: read.fail });
    return read.promise;
  };
  const provider = cacheFirstFamily('testProvider', (key: string) => ({
    what: `the value ${key}`,
    cached: ask('cache'),
    source: ask('source'),
    absent: () => 'absent',
    keep: async (value) => void kept.push(value),
    reloadOn: (get) => get(reload),
  }));
  return { provider, reads, kept, reload };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const shown = (seen: AsyncValue<string>[]) => seen.map((s) => `${s.status}:${s.value ?? '-'}`);

describe('cacheFirstFamily', () => {
  it.each<[string, (string | undefined)[], string[], string[]]>([
    ['cache, then source', ['cached', 'fresh'], ['loading:-', 'data:cached', 'data:fresh'], ['fresh']],
    ['nothing cached', [undefined, 'fresh'], ['loading:-', 'data:fresh'], ['fresh']],
    ['nothing at the source', ['cached', undefined], ['loading:-', 'data:cached', 'data:absent'], []],
  ])('first read with %s', async (_case, answers, expected, kept) => {
    const f = family();
    const member = watching(f.provider('a'), createProviderStore());
    for (const [i, answer] of answers.entries()) {
      await vi.waitFor(() => expect(f.reads).toHaveLength(i + 1));
      f.reads[i]!.answer(answer);
      await settle();
    }
    expect(shown(member.seen)).toEqual(expected);
    expect(f.kept).toEqual(kept);
    member.stop();
  });

  it('lets the newest read win: an older read that answers later publishes and keeps nothing', async () => {
    const f = family();
    const member = watching(f.provider('a'), createProviderStore());
    f.reads[0]!.answer(undefined); // first read: no cached copy; its source read stays open
    await vi.waitFor(() => expect(f.reads).toHaveLength(2));
    const refreshed = notifierOf(member.store.set, f.provider('a')).refresh();
    await vi.waitFor(() => expect(f.reads).toHaveLength(3));
    f.reads[2]!.answer(undefined);
    await vi.waitFor(() => expect(f.reads).toHaveLength(4));
    f.reads[3]!.answer('newer');
    await expect(refreshed).resolves.toBe('newer');
    f.reads[1]!.answer('older');
    await settle();
    expect(shown(member.seen)).toEqual(['loading:-', 'data:newer']);
    expect(f.kept).toEqual(['newer']);
    // The first read still answers its own caller.
    await expect(notifierOf(member.store.set, f.provider('a')).future()).resolves.toBe('older');
    member.stop();
  });

  it('drops what a read brings after the last watcher has gone, and the next watch starts afresh', async () => {
    const f = family();
    const store = createProviderStore();
    const member = watching(f.provider('a'), store);
    member.stop();
    expect(f.provider.has('a')).toBe(false);
    f.reads[0]!.answer('cached');
    await vi.waitFor(() => expect(f.reads).toHaveLength(2));
    f.reads[1]!.answer('fresh');
    await settle();
    expect(shown(member.seen)).toEqual(['loading:-']);
    expect(f.kept).toEqual([]);
    const again = watching(f.provider('a'), store);
    expect(shown(again.seen)).toEqual(['loading:-']);
    expect(f.reads).toHaveLength(3);
    again.stop();
  });

  it('keeps the value shown while it reloads, with no loading state between', async () => {
    const f = family();
    const member = watching(f.provider('a'), createProviderStore());
    f.reads[0]!.answer(undefined);
    await vi.waitFor(() => expect(f.reads).toHaveLength(2));
    f.reads[1]!.answer('first');
    await vi.waitFor(() => expect(member.now().value).toBe('first'));
    const before = member.now();
    member.seen.length = 0;

    member.store.set(f.reload, 1);
    await vi.waitFor(() => expect(f.reads).toHaveLength(3));
    expect(member.now()).toBe(before);
    f.reads[2]!.answer('cached again');
    await vi.waitFor(() => expect(f.reads).toHaveLength(4));
    f.reads[3]!.answer('second');
    await settle();
    expect(shown(member.seen)).toEqual(['data:cached again', 'data:second']);
    member.stop();
  });

  it('ends a failed read in an error that keeps the value, and passes a failed refresh to its caller', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const f = family();
    const member = watching(f.provider('a'), createProviderStore());
    const failure = new Error('offline');
    f.reads[0]!.answer('cached');
    await vi.waitFor(() => expect(f.reads).toHaveLength(2));
    f.reads[1]!.fail(failure);
    await vi.waitFor(() => expect(member.now().status).toBe('error'));
    expect(member.now()).toMatchObject({ status: 'error', value: 'cached', error: failure });

    const refreshed = notifierOf(member.store.set, f.provider('a')).refresh();
    await vi.waitFor(() => expect(f.reads).toHaveLength(3));
    f.reads[2]!.fail(failure);
    await expect(refreshed).rejects.toBe(failure);
    expect(member.now()).toMatchObject({ status: 'error', value: 'cached' });
    vi.restoreAllMocks();
    member.stop();
  });
});
