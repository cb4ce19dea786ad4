/*
 * Checks the order in which the month's maps reach a watcher, from the first empty map through the
 * device's copy to the source's answer. The tests fill the source and the copy with different
 * days, watch the month and compare the recorded states as short strings. Spies on the two
 * services control which read answers first or fails. The signed-in user is shared between tests,
 * so it is cleared after each one.
 */
import type { Session } from '@supabase/supabase-js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentUser } from '../database/backend/current_user';
import { Diary } from '../model/diary';
import { DiaryService } from '../service/diary_service';
import { IsarService } from '../service/isar_service';
import { RealtimeFeeds } from '../service/realtime_feeds';
import { putAtSource, putInCache, withDiaryStores, watching } from './__fixtures__/diary_stores';
import { diaryProviderProvider } from './diary_provider';
import { monthDiaryProvider, type MonthDiaries } from './month_diary_provider';
import { notifierOf, type AsyncValue } from './provider_utils';

withDiaryStores();
afterEach(() => currentUser.record(null, null));

const day = (date: number, note: string) => Diary.create(2024, 5, date, { note });
/**
 * Day 3 with the note "three" becomes "3:three". A state without a value gives an empty list, just
 * like an empty month. The sort compares text, so "10:" would come before "3:".
 */
const shown = ({ value }: AsyncValue<MonthDiaries>) =>
  [...(value ?? new Map<number, Diary>()).entries()].map(([date, diary]) => `${date}:${diary.note}`).sort();

describe('monthDiaryProvider', () => {
  // The write-back only upserts the source's days, so day 9 stays in the device's copy and shows
  // again on the next reload until the source answers.
  it("keeps its map while rebuilding (no loading state), shows the cached month, then the source's, and a day gone from the source reappears in between", async () => {
    await putAtSource(day(3, 'three'));
    await putInCache(day(3, 'three'), day(9, 'deleted at the source'));
    // The device's copy answers first here (an answer that comes first is shown alone).
    const cache = IsarService.instance;
    // Bound before the spy is installed, so the mock reaches the real read instead of calling
    // itself.
    const readCopy = cache.getDiaryInMonth.bind(cache);
    let lastCopy: Promise<unknown> = Promise.resolve();
    vi.spyOn(cache, 'getDiaryInMonth').mockImplementation((...at) => (lastCopy = readCopy(...at)) as never);
    const readSource = DiaryService.to.getDiaryInMonth.bind(DiaryService.to);
    vi.spyOn(DiaryService.to, 'getDiaryInMonth').mockImplementation(async (...at) => {
      // Without this turn, `lastCopy` would still be the promise of an earlier read, and the
      // source could overtake the copy.
      await Promise.resolve(); // the copy's read starts right after the source's
      await lastCopy;
      return readSource(...at);
    });
    const month = watching(monthDiaryProvider(2024, 5));
    await vi.waitFor(() => expect(month.seen).toHaveLength(3));
    expect(month.seen.map(shown)).toEqual([[], ['3:three', '9:deleted at the source'], ['3:three']]);

    const previous = month.now();
    month.seen.length = 0;
    notifierOf(month.store.set, diaryProviderProvider).refresh();
    // Compares identity, right after the signal and before any read can answer: the very same
    // state object must still be shown.
    expect(month.now()).toBe(previous);
    await vi.waitFor(() => expect(month.seen).toHaveLength(2));
    expect(month.seen.map(shown)).toEqual([['3:three', '9:deleted at the source'], ['3:three']]);
    month.stop();
  });

  it('keeps the last map when a read fails', async () => {
    await putAtSource(day(3, 'three'));
    const month = watching(monthDiaryProvider(2024, 5));
    await vi.waitFor(() => expect(shown(month.now())).toEqual(['3:three']));
    const before = month.now();
    vi.spyOn(DiaryService.to, 'getDiaryInMonth').mockRejectedValue(new Error('offline'));
    // Silences the expected message and also tells the test when the failure has been handled.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    notifierOf(month.store.set, diaryProviderProvider).refresh();
    await vi.waitFor(() => expect(printed).toHaveBeenCalled());
    // The cached month (the same day) was published; the failed source read keeps it, marked as failed.
    expect(shown(month.now())).toEqual(shown(before));
    expect(month.now().status).toBe('error');
    month.stop();
  });

  it("never shows the last account's month after a sign-out, though the device's copy still holds it until the clean-up", async () => {
    // The diary's realtime feed stays closed: the backend here is never reached.
    vi.spyOn(RealtimeFeeds.instance, 'feed').mockReturnValue({ follow: () => {}, stop: () => {} });
    currentUser.record('SIGNED_IN', { user: { id: 'ann' } } as Session);
    vi.spyOn(DiaryService.to.remoteDataSource, 'getDiaryInMonth').mockResolvedValue([day(7, "ann's day")]);
    await putAtSource(day(3, "the guest's day"));
    const month = watching(monthDiaryProvider(2024, 5));
    await vi.waitFor(() => expect(shown(month.now())).toEqual(["7:ann's day"]));
    month.seen.length = 0;

    // Signed out; the clean-up has not emptied the object database yet.
    currentUser.record('SIGNED_OUT', null);
    await vi.waitFor(() => expect(shown(month.now())).toEqual(["3:the guest's day"]));
    // Looks through every state recorded since the list was emptied, because the final map alone
    // would not reveal a brief showing of ann's day.
    expect(month.seen.map(shown).filter((days) => days.some((d) => d.includes('ann')))).toEqual([]);
    month.stop();
  });
});
