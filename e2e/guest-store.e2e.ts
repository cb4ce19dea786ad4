/*
 * Drives a diary store inside a real browser page and checks what is still there after the page is
 * loaded again. A call travels from the test as a name with its arguments, runs on
 * `window.guestStoreHarness`, and its result comes back through `page.evaluate`. A page load
 * throws away the page's script state, so `load` and then an opening call come before reads and
 * writes. The first block shares one phone between its tests, so stored days carry over; in the
 * second each test gets a new phone.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { DiaryJson } from '../src/model/diary';
import type { GuestStoreHarness } from './pages/guest_store_harness';
import { openPhone, type PhoneSession } from './support/browser';

/**
 * Indexing the mapped type by its own keys turns it into a union of tuples, such as `['get', 2024,
 * 12, 31]`, so a name paired with another method's arguments does not compile.
 */
type Call = {
  [K in keyof GuestStoreHarness]: [K, ...Parameters<GuestStoreHarness[K]>];
}[keyof GuestStoreHarness];

/** The page's harness and its (re)loading, for the phone `current` answers. */
function harnessOf(current: () => PhoneSession) {
  // `evaluate` hands over a single serializable argument, so the whole tuple goes across and is
  // taken apart in the page. A rejection in the page rejects here too, which the `rejects` checks
  // rely on. `T` is the caller's claim about the result and is not checked at run time.
  const harness = <T>(...call: Call): Promise<T> =>
    current().page.evaluate(([name, ...args]) => {
      const target = window.guestStoreHarness as unknown as Record<
        string,
        (...a: unknown[]) => Promise<unknown>
      >;
      return target[name]!(...args);
    }, call) as Promise<T>;
  const load = async () => {
    const { page, baseUrl } = current();
    await page.goto(`${baseUrl}/e2e/pages/guest-store.html`);
    await page.waitForFunction(() => window.guestStoreHarness !== undefined);
  };
  return { harness, load };
}

describe('the guest store in the browser', () => {
  let phone: PhoneSession;
  // The arrow function reads `phone` at each call. While this block is being set up the variable
  // is still unassigned, so passing its value would hand over undefined.
  const { harness, load } = harnessOf(() => phone);

  const loadAndOpen = async () => {
    await load();
    await harness('open');
  };

  // The result depends only on the arguments, so a second call gives an equal object to compare
  // with what was stored.
  const day = (d: number, note: string, month = 12): DiaryJson => ({
    year: 2024,
    month,
    day: d,
    note,
    emoticonStrings: ['E_sad_tear', 'E_love_heart'],
    updatedAt: `2024-${String(month).padStart(2, '0')}-${String(d).padStart(2, '0')}T08:00:00.000Z`,
  });

  beforeAll(async () => {
    phone = await openPhone();
  });
  afterAll(async () => {
    await phone?.close();
  });

  it('keeps a day across a page reload', async () => {
    await loadAndOpen();
    await harness('upsert', day(31, 'New year tomorrow'));
    // The second load drops everything held in memory, so the day read next has to come from the
    // browser's storage.
    await loadAndOpen();
    expect(await harness('get', 2024, 12, 31)).toEqual(day(31, 'New year tomorrow'));
    expect(await harness('monthIds', 2024, 12)).toEqual([20241231]);
    expect(await harness('monthIds', 2025, 1)).toEqual([]);
    expect(phone.errors).toEqual([]);
  });

  it('writes a batch all or nothing, also after a reload', async () => {
    const nov = (d: number, note: string) => day(d, note, 11);
    await loadAndOpen();
    await harness('upsert', nov(30, 'kept'));
    // The refused day stands third of four, with new days before it and a replacement for the
    // stored 30 November after it; neither kind may remain.
    await harness('refuseDay', 2024, 11, 3);
    // Counted rather than written as a number, because the December day of the test before is in
    // the same store.
    const before = await harness<number>('count');
    await expect(
      harness('upsertAll', [nov(1, 'one'), nov(2, 'two'), nov(3, 'three'), nov(30, 'replaced')]),
    ).rejects.toThrow(/refused/);
    expect(await harness('count')).toBe(before);
    await loadAndOpen();
    expect(await harness('monthIds', 2024, 11)).toEqual([20241130]);
    expect((await harness<DiaryJson>('get', 2024, 11, 30)).note).toBe('kept');
    await harness('upsertAll', [nov(1, 'one'), nov(2, 'Two')]);
    expect(await harness('searchIds', 'TWO')).toEqual([20241102]);
  });
});

describe('the older web store', () => {
  let phone: PhoneSession;
  const { harness, load } = harnessOf(() => phone);
  // The notes grow with the day: 31 December repeats 15 characters 620 times, 9300 in all, well
  // above the 4096 bytes expected of the old copy. Odd days get two emoticons, even days one. `1 +
  // d % 9` stays between 1 and 9, so the fixed `0` before it always gives a two-digit day.
  const days: DiaryJson[] = [
    [10, 1],
    [11, 2],
    [12, 3],
    [12, 31],
  ].map(([month, d]) => ({
    year: 2024,
    month: month!,
    day: d!,
    note: `Day ${d}: ${'a longer note, '.repeat(d! * 20)}`,
    emoticonStrings: ['E_love', 'E_calm'].slice(0, 1 + (d! % 2)),
    updatedAt: `2024-${month}-0${1 + (d! % 9)}T08:00:00.000Z`,
  }));

  /** A fresh browser whose older web store holds the days, written by earlier builds' driver. */
  const olderStoreWith = async (written: DiaryJson[]) => {
    phone = await openPhone();
    await load();
    await harness('openLegacy');
    // All but the first day go in as a batch and the first one singly, so both ways of writing are
    // used. `written` needs at least one day; with exactly one the batch is empty.
    await harness('upsertAll', written.slice(1));
    await harness('upsert', written[0]!);
    expect(await harness('count')).toBe(written.length);
  };
  afterEach(async () => {
    await phone?.close();
  });

  it('is carried over once, completely, and its copy removed after', async () => {
    await olderStoreWith(days);
    const before = await harness<DiaryJson[]>('all');
    const oldSize = await harness<number>('oldCopy');
    expect(oldSize).toBeGreaterThan(4096);

    await load();
    await harness('open');
    expect(await harness('opening')).toEqual({ carriedOverBytes: oldSize });
    expect(await harness('all')).toEqual(before);
    expect(await harness('version')).toBe(5);
    expect(await harness('oldCopy')).toBe('absent');
    // Only the day changes, from 1 to 20 October, so this adds a fifth entry instead of replacing
    // one.
    await harness('upsert', { ...days[0]!, day: 20, note: 'written after the move' });

    await load();
    await harness('open');
    // Zero bytes on the second opening, with the later entry still present, shows that the move
    // did not run again over newer data.
    expect(await harness('opening')).toEqual({ carriedOverBytes: 0 });
    expect(await harness<DiaryJson[]>('all')).toHaveLength(days.length + 1);
    expect(await harness('searchIds', 'after the move')).toEqual([20241020]);
    expect(phone.errors).toEqual([]);
  });

  it('stays where it is when its copy cannot be carried over', async () => {
    await olderStoreWith(days.slice(0, 1));
    const spoiled = Array.from({ length: 8192 }, (_, i) => i % 251);
    await load();
    await harness('plantOldCopy', spoiled);
    await expect(harness('open')).rejects.toThrow(/database/i);
    expect(await harness('oldCopy')).toBe(spoiled.length);
  });
});

describe('a first opening cut short', () => {
  let phone: PhoneSession;
  const { harness, load } = harnessOf(() => phone);
  afterAll(async () => {
    await phone?.close();
  });

  it('still opens, and keeps days, when the store was left with a single file', async () => {
    phone = await openPhone();
    await load();
    // What a page closed while the store made its files for the first time leaves behind.
    await phone.page.evaluate(async () => {
      // This storage belongs to the page's origin, so the page is loaded first, and the leftovers
      // are made before `open` looks at it.
      const root = await navigator.storage.getDirectory();
      const pool = await root.getDirectoryHandle('.tavlin-guest', { create: true });
      const files = await pool.getDirectoryHandle('.opaque', { create: true });
      await files.getFileHandle('made-before-the-page-closed', { create: true });
    });
    await harness('open');
    const day: DiaryJson = {
      year: 2024,
      month: 5,
      day: 4,
      note: 'after a cut-short start',
      emoticonStrings: ['E_calm'],
      updatedAt: '2024-05-04T08:00:00.000Z',
    };
    await harness('upsert', day);
    await load();
    await harness('open');
    expect(await harness('get', 2024, 5, 4)).toEqual(day);
    expect(phone.errors).toEqual([]);
  });
});
