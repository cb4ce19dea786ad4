import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DiaryJson } from '../src/model/diary';
import type { GuestStoreHarness } from './pages/guest_store_harness';
import { openPhone, type PhoneSession } from './support/browser';

type Call = {
  [K in keyof GuestStoreHarness]: [K, ...Parameters<GuestStoreHarness[K]>];
}[keyof GuestStoreHarness];

describe('the guest store in the browser', () => {
  let phone: PhoneSession;

  /** Calls the harness of the page; the page is (re)loaded and the store opened first when asked. */
  const harness = <T>(...call: Call): Promise<T> =>
    phone.page.evaluate(([name, ...args]) => {
      const target = window.guestStoreHarness as unknown as Record<
        string,
        (...a: unknown[]) => Promise<unknown>
      >;
      return target[name]!(...args);
    }, call) as Promise<T>;

  const loadAndOpen = async () => {
    await phone.page.goto(`${phone.baseUrl}/e2e/pages/guest-store.html`);
    await phone.page.waitForFunction(() => window.guestStoreHarness !== undefined);
    await harness('open');
  };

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
    await harness('refuseDay', 2024, 11, 3);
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
