/*
 * Runs cache-first providers against reads that stay open until a test answers or fails them, so
 * that each interleaving of cache, source, reload, owner change and unwatching can be played step
 * by step. A test watches a provider in its own store, waits until the expected read is listed,
 * settles it by its index, and compares the states recorded in `seen` with the values handed to
 * `keep`. The index in `reads` is the order of asking, not of answering, and overlapping reads
 * share that one list.
 */
import { atom, type Getter } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from './__fixtures__/deferred';
import { watching } from './__fixtures__/diary_stores';
import { cacheFirst, cacheFirstFamily } from './cache_first';
import { createProviderStore, notifierOf, type AsyncValue } from './provider_utils';

/**
 * Cache-first providers whose every cache and source read waits for the
 * test: `reads` lists them in the order they were asked for (a source read
 * with the copy it was given). `provider` is the family, and
 * `member` is the family's member 'a', or with `single` the one provider of
 * `cacheFirst` made with the same spec.
 */
function family(form: 'family' | 'single' = 'family') {
  const reads: {
    from: 'cache' | 'source';
    given?: string | undefined;
    answer(v: string | undefined): void;
    fail(e: unknown): void;
  }[] = [];
  // Filled as soon as `keep` is called, since the async function pushes before it returns its
  // promise.
  const kept: string[] = [];
  // Only a change of these two atoms matters: a new `reload` value starts another read and keeps
  // the value shown, a new `owner` value drops it first.
  const reload = atom(0);
  const owner = atom('ann');
  // The outer call fixes the label, the inner one is the function the spec needs. The read is
  // listed before its promise is returned, so a test can find it while it is still open. Cache
  // reads get no argument, which leaves their `given` undefined.
  const ask = (from: 'cache' | 'source') => (given?: string) => {
    const read = deferred<string | undefined>();
    reads.push({ from, given, answer: read.answer, fail: read.fail });
    return read.promise;
  };
  const spec = (key: string) => ({
    what: `the value ${key}`,
    cached: ask('cache'),
    source: ask('source'),
    absent: () => 'absent',
    keep: async (value: string) => void kept.push(value),
    reloadOn: (get: Getter) => get(reload),
    resetOn: (get: Getter) => get(owner),
  });
  const members = cacheFirstFamily('testProvider', spec);
  // The handle's `publish` is passed on as an operation of the provider, because a test can reach
  // it only through the notifier.
  const single = cacheFirst('testProvider', spec('a'), (handle) => ({
    publish: (value: string) => handle.publish(value),
  }));
  const member = form === 'family' ? members('a') : single;
  return { provider: members, member, single, reads, kept, reload, owner };
}

/**
 * Lets the promise steps that follow an answer finish: showing the copy, asking the source,
 * keeping and publishing. It is also how a test proves that nothing more happened, where there is
 * no condition to wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Turns each state into a short text, such as "data:fresh", or "loading:-" when there is no value.
 */
const shown = (seen: AsyncValue<string>[]) => seen.map((s) => `${s.status}:${s.value ?? '-'}`);

describe('cacheFirstFamily', () => {
  // Each row gives the form, a title, the answers in the order the reads are asked for, the states
  // expected and the values kept. An undefined first answer means no copy, so no state is
  // published for it. An undefined second answer shows "absent", which is not written back.
  it.each<['family' | 'single', string, (string | undefined)[], string[], string[]]>([
    [
      'family',
      'cache, then source',
      ['cached', 'fresh'],
      ['loading:-', 'data:cached', 'data:fresh'],
      ['fresh'],
    ],
    ['family', 'nothing cached', [undefined, 'fresh'], ['loading:-', 'data:fresh'], ['fresh']],
    [
      'family',
      'nothing at the source',
      ['cached', undefined],
      ['loading:-', 'data:cached', 'data:absent'],
      [],
    ],
    [
      'single',
      'cache, then source',
      ['cached', 'fresh'],
      ['loading:-', 'data:cached', 'data:fresh'],
      ['fresh'],
    ],
    ['single', 'nothing cached', [undefined, 'fresh'], ['loading:-', 'data:fresh'], ['fresh']],
    [
      'single',
      'nothing at the source',
      ['cached', undefined],
      ['loading:-', 'data:cached', 'data:absent'],
      [],
    ],
  ])('%s: first read with %s', async (form, _case, answers, expected, kept) => {
    const f = family(form);
    const member = watching(f.member, createProviderStore());
    for (const [i, answer] of answers.entries()) {
      // The source is asked only after the cache has answered, so read i + 1 does not exist until
      // answer i has been taken in.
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
    // Becomes read number 2 while number 1 waits for its source. From here `reads[1]` belongs to
    // the old read, `reads[2]` and `reads[3]` to the new one.
    const refreshed = notifierOf(member.store.set, f.provider('a')).refresh();
    await vi.waitFor(() => expect(f.reads).toHaveLength(3));
    f.reads[2]!.answer(undefined);
    await vi.waitFor(() => expect(f.reads).toHaveLength(4));
    f.reads[3]!.answer('newer');
    await expect(refreshed).resolves.toBe('newer');
    // Number 1 is no longer the newest, so its answer reaches neither the state nor `keep`. Its
    // promise still resolves, and `future()` returns exactly that promise.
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
    // Stopping the watch does not cancel the read: it goes on to ask the source, but its number is
    // outdated, so both answers are dropped.
    f.reads[0]!.answer('cached');
    await vi.waitFor(() => expect(f.reads).toHaveLength(2));
    f.reads[1]!.answer('fresh');
    await settle();
    expect(shown(member.seen)).toEqual(['loading:-']);
    expect(f.kept).toEqual([]);
    const again = watching(f.provider('a'), store);
    expect(shown(again.seen)).toEqual(['loading:-']);
    // The third read is the new watch's own cache read; the two before it came from the first
    // watch.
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
    // Empties the recorded array in place, so that only the states of the reload are compared
    // below.
    member.seen.length = 0;

    member.store.set(f.reload, 1);
    await vi.waitFor(() => expect(f.reads).toHaveLength(3));
    // The very same object, not just an equal one: starting a reload writes nothing to the state.
    expect(member.now()).toBe(before);
    f.reads[2]!.answer('cached again');
    await vi.waitFor(() => expect(f.reads).toHaveLength(4));
    f.reads[3]!.answer('second');
    await settle();
    expect(shown(member.seen)).toEqual(['data:cached again', 'data:second']);
    member.stop();
  });

  it('ends a failed read in an error that keeps the value, and passes a failed refresh to its caller', async () => {
    // A failed read that the watch itself started is also printed; the mock keeps that out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const f = family();
    const member = watching(f.provider('a'), createProviderStore());
    const failure = new Error('offline');
    f.reads[0]!.answer('cached');
    await vi.waitFor(() => expect(f.reads).toHaveLength(2));
    f.reads[1]!.fail(failure);
    await vi.waitFor(() => expect(member.now().status).toBe('error'));
    // The error state is built from the state before it, so the copy shown a moment earlier stays
    // as its value.
    expect(member.now()).toMatchObject({ status: 'error', value: 'cached', error: failure });

    const refreshed = notifierOf(member.store.set, f.provider('a')).refresh();
    await vi.waitFor(() => expect(f.reads).toHaveLength(3));
    // This time the cache read fails, so the source is not asked and the refresh rejects with that
    // same error. The value comes from the previous error state, which still held "cached".
    f.reads[2]!.fail(failure);
    await expect(refreshed).rejects.toBe(failure);
    expect(member.now()).toMatchObject({ status: 'error', value: 'cached' });
    vi.restoreAllMocks();
    member.stop();
  });
  it('gives the source the copy its read found', async () => {
    const f = family();
    const member = watching(f.provider('a'), createProviderStore());
    f.reads[0]!.answer('cached');
    await vi.waitFor(() => expect(f.reads).toHaveLength(2));
    expect(f.reads[1]).toMatchObject({ from: 'source', given: 'cached' });
    member.stop();
  });

  describe('with a source beside the copy', () => {
    // A separate spec is needed because `sourceBesideCopy` changes the order of asking: the source
    // comes first in `reads` and the cache second, both before either has answered.
    const setUp = () => {
      const reads: { from: string; answer(v: string | undefined): void; fail(e: unknown): void }[] = [];
      const ask = (from: string) => () => {
        const read = deferred<string | undefined>();
        reads.push({ from, answer: read.answer, fail: read.fail });
        return read.promise;
      };
      const kept: string[] = [];
      const provider = cacheFirstFamily('besideProvider', (key: string) => ({
        what: `the value ${key}`,
        cached: ask('cache'),
        source: ask('source'),
        sourceBesideCopy: true,
        absent: () => 'absent',
        keep: async (value: string) => void kept.push(value),
      }));
      const member = watching(provider('a'), createProviderStore());
      // Functions rather than values, so that an entry is looked up when a test uses it, after it
      // has waited for both reads.
      const [source, cache] = [() => reads[0]!, () => reads[1]!];
      return { reads, kept, member, source, cache };
    };

    it('asks both at once; a copy that comes first is shown, then the answer', async () => {
      const { reads, kept, member, source, cache } = setUp();
      await vi.waitFor(() => expect(reads.map((r) => r.from)).toEqual(['source', 'cache']));
      cache().answer('cached');
      await settle();
      expect(shown(member.seen)).toEqual(['loading:-', 'data:cached']);
      source().answer('fresh');
      await settle();
      expect(shown(member.seen)).toEqual(['loading:-', 'data:cached', 'data:fresh']);
      expect(kept).toEqual(['fresh']);
      member.stop();
    });

    // Each row settles the copy after the source has answered, once with a value and once with an
    // error. The race between the two is over by then, and the copy's failure has a handler of its
    // own, so it does not surface as an unhandled rejection.
    it.each([
      ['answers', (read: { answer(v: string | undefined): void }) => read.answer('cached, older')],
      ['fails', (read: { fail(e: unknown): void }) => read.fail(new Error('blocked'))],
    ])(
      'shows an answer that comes first at once, and the copy that then %s changes nothing',
      async (_, late) => {
        const { reads, kept, member, source, cache } = setUp();
        await vi.waitFor(() => expect(reads).toHaveLength(2));
        source().answer('fresh');
        await settle();
        expect(shown(member.seen)).toEqual(['loading:-', 'data:fresh']);
        late(cache());
        await settle();
        expect(shown(member.seen)).toEqual(['loading:-', 'data:fresh']);
        expect(kept).toEqual(['fresh']);
        member.stop();
      },
    );

    it('a source that fails first waits for the copy, which is shown with the failure', async () => {
      const { reads, member, source, cache } = setUp();
      await vi.waitFor(() => expect(reads).toHaveLength(2));
      const failure = new Error('offline');
      source().fail(failure);
      await settle();
      // Still loading, because a failed source hands the race over to the copy, which is open.
      expect(shown(member.seen)).toEqual(['loading:-']);
      // The copy is published as data first, then the source's stored failure turns the state into
      // an error that keeps it.
      cache().answer('cached');
      await vi.waitFor(() =>
        expect(member.now()).toMatchObject({ status: 'error', value: 'cached', error: failure }),
      );
      member.stop();
    });
  });

  it('single: forgets its value after the last watcher, and the next watch reads afresh', async () => {
    const f = family('single');
    const store = createProviderStore();
    const first = watching(f.single, store);
    f.reads[0]!.answer(undefined);
    await vi.waitFor(() => expect(f.reads).toHaveLength(2));
    f.reads[1]!.answer('fresh');
    await vi.waitFor(() => expect(first.now().value).toBe('fresh'));
    // The last watcher's stop puts the state back to loading and clears the first read; otherwise
    // the next watch would begin with "fresh" and ask nothing.
    first.stop();
    const again = watching(f.single, store);
    expect(shown(again.seen)).toEqual(['loading:-']);
    expect(f.reads).toHaveLength(3);
    again.stop();
  });

  it('publishes a value made here over a read under way, which starts again', async () => {
    const f = family('single');
    const member = watching(f.single, createProviderStore());
    f.reads[0]!.answer('cached');
    await vi.waitFor(() => expect(f.reads).toHaveLength(2));
    // Read 1 is waiting for its source. Publishing takes number 2, shows "moved" in the same call,
    // and starts the replacement as number 3, so the answer to `reads[1]` counts for nothing.
    notifierOf(member.store.set, f.single).publish('moved');
    expect(member.now()).toMatchObject({ status: 'data', value: 'moved' });
    f.reads[1]!.answer('fresh, from before the move'); // the read that was under way
    await vi.waitFor(() => expect(f.reads).toHaveLength(3)); // its new start
    f.reads[2]!.answer('moved');
    await vi.waitFor(() => expect(f.reads).toHaveLength(4));
    f.reads[3]!.answer('fresh');
    await settle();
    // The read started again shows the device's copy, which now holds the move.
    expect(shown(member.seen)).toEqual([
      'loading:-',
      'data:cached',
      'data:moved',
      'data:moved',
      'data:fresh',
    ]);
    // "moved" is missing because a published value is not handed to `keep`, and the outdated
    // source answer because its read was no longer the newest.
    expect(f.kept).toEqual(['fresh']);
    member.stop();
  });

  it("starts over for a new owner: the old value is dropped at once, an old read publishes nothing, and the device's copy is not read until the new owner's first answer", async () => {
    const f = family();
    const member = watching(f.provider('a'), createProviderStore());
    f.reads[0]!.answer(undefined);
    await vi.waitFor(() => expect(f.reads).toHaveLength(2));
    f.reads[1]!.answer("ann's");
    await vi.waitFor(() => expect(member.now().value).toBe("ann's"));

    member.store.set(f.reload, 1); // a reload for ann is under way when bob arrives
    await vi.waitFor(() => expect(f.reads).toHaveLength(3));
    // Three reads now overlap in the list: `reads[2]` is the cache read of ann's reload,
    // `reads[3]` is bob's source read, and `reads[4]` will be the source read that ann's reload
    // still makes once its copy is answered.
    member.store.set(f.owner, 'bob');
    expect(shown([member.now()])).toEqual(['loading:-']);
    await vi.waitFor(() => expect(f.reads).toHaveLength(4));
    // Until the sign-out clean-up has run, the copy may still be ann's.
    expect(f.reads[3]).toMatchObject({ from: 'source', given: undefined });
    // Returns the promise of the read the owner change started, so no further read is added.
    const bobs = notifierOf(member.store.set, f.provider('a')).future();
    f.reads[2]!.answer("ann's again");
    await vi.waitFor(() => expect(f.reads).toHaveLength(5));
    f.reads[3]!.answer("bob's");
    await expect(bobs).resolves.toBe("bob's");
    f.reads[4]!.answer("ann's, late");
    await settle();
    // Skips "loading:-" and "data:ann's" from the first read. Neither answer to ann's reload
    // appears between the remaining two states.
    expect(shown(member.seen).slice(2)).toEqual(['loading:-', "data:bob's"]);
    expect(f.kept).toEqual(["ann's", "bob's"]);

    // Later reads for bob take the copy first again.
    member.store.set(f.reload, 2);
    await vi.waitFor(() => expect(f.reads).toHaveLength(6));
    // Skipping the copy applied only to the read started by the owner change; a reload uses the
    // default, which asks the cache first.
    expect(f.reads[5]!.from).toBe('cache');
    member.stop();
  });
});
