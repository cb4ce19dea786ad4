/*
 * Checks that saving or deleting a day writes to the source first, then re-reads that day, and
 * only then sends the change signal that makes months rebuild. `watchMay` watches the day, its
 * month and the signal in one store, so a test can tell which of them moved and which stayed
 * still. Failures are injected separately into the write and the re-read, because only a failed
 * write makes the operation answer false.
 */
import { describe, expect, it, vi } from 'vitest';
import { Diary } from '../model/diary';
import { DiaryService } from '../service/diary_service';
import { putInCache, withDiaryStores, watching } from './__fixtures__/diary_stores';
import { diaryProviderProvider } from './diary_provider';
import { monthDiaryProvider } from './month_diary_provider';
import { notifierOf } from './provider_utils';
import { singleDiaryProvider } from './single_diary_provider';

withDiaryStores();

const may3 = (note: string) => Diary.create(2024, 5, 3, { note });

/** The day member, the month member and the change signal, watched in one store. */
async function watchMay() {
  const day = watching(singleDiaryProvider(2024, 5, 3));
  const month = watching(monthDiaryProvider(2024, 5), day.store);
  const signal = watching(diaryProviderProvider, day.store);
  // The first loads must be over before the records are emptied, or their states would be counted
  // as effects of the operation under test.
  await vi.waitFor(() => expect(day.now().status).toBe('data'));
  await vi.waitFor(() => expect(month.seen.length).toBeGreaterThan(1));
  // Emptied in place, so the watchers go on recording into the same arrays.
  for (const watcher of [day, month, signal]) watcher.seen.length = 0;
  const stop = () => [day, month, signal].forEach((watcher) => watcher.stop());
  return { day, month, signal, diaries: notifierOf(day.store.set, diaryProviderProvider), stop };
}

describe('diaryProviderProvider: saving and deleting', () => {
  it('saves, then shows the day as it was cached and as the source now has it, then rebuilds the months', async () => {
    await putInCache(may3('before'));
    const may = await watchMay();
    const order: string[] = [];
    // These two subscriptions share one list, because separate `seen` records cannot show the
    // order between the day and the signal.
    const stopSignal = may.day.store.sub(diaryProviderProvider, () => order.push('signal'));
    const stopDay = may.day.store.sub(singleDiaryProvider(2024, 5, 3), () => order.push('day'));

    await expect(may.diaries.upsertDiary(may3('after'))).resolves.toBe(true);
    expect((await DiaryService.to.getDiary(2024, 5, 3))?.note).toBe('after');
    expect(may.day.seen.map((s) => s.value?.note)).toEqual(['before', 'after']);
    // Two day entries, for the cached "before" and the stored "after", precede the signal, since
    // the refresh is awaited before the signal is sent.
    expect(order).toEqual(['day', 'day', 'signal']);
    // The month loads again after the signal, when the save has already answered, so its new value
    // is polled for.
    await vi.waitFor(() => expect(may.month.now().value?.get(3)?.note).toBe('after'));
    stopSignal();
    stopDay();
    may.stop();
  });

  it('answers false when the source write fails, and then neither the day nor the months change', async () => {
    const may = await watchMay();
    vi.spyOn(DiaryService.to, 'upsertDiary').mockRejectedValue(new Error('offline'));
    vi.spyOn(DiaryService.to, 'deleteDiary').mockRejectedValue(new Error('offline'));
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await expect(may.diaries.upsertDiary(may3('lost'))).resolves.toBe(false);
    await expect(may.diaries.deleteDiary(2024, 5, 3)).resolves.toBe(false);
    // One message for each failed write: the operation returns before the re-read, so nothing
    // further is printed or signalled.
    expect(printed).toHaveBeenCalledTimes(2);
    expect([may.day.seen, may.month.seen, may.signal.seen]).toEqual([[], [], []]);
    may.stop();
  });

  it('answers true once the source holds the day, even when reading it again fails', async () => {
    const may = await watchMay();
    // Only the reading fails here; the write still goes through, so the day is stored and the
    // months must hear of it.
    vi.spyOn(DiaryService.to, 'getDiary').mockRejectedValue(new Error('offline'));
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(may.diaries.upsertDiary(may3('stored'))).resolves.toBe(true);
    expect(printed).toHaveBeenCalledWith(
      expect.stringMatching(/reading the day again failed/),
      expect.any(Error),
    );
    expect(may.signal.seen).toHaveLength(1);
    may.stop();
  });

  it('deletes the day and shows the empty day', async () => {
    // Stored before watching starts, so the day on show has a note that the delete must clear.
    await DiaryService.to.upsertDiary(may3('to delete'));
    const may = await watchMay();
    await expect(may.diaries.deleteDiary(2024, 5, 3)).resolves.toBe(true);
    expect(await DiaryService.to.getDiary(2024, 5, 3)).toBeUndefined();
    expect(may.day.now().value?.isEmpty).toBe(true);
    expect(may.signal.seen).toHaveLength(1);
    may.stop();
  });

  it('refreshes an unwatched day without keeping a member for it', async () => {
    // Only the signal is watched, so the re-read has to run on a day member that no page holds.
    const store = watching(diaryProviderProvider).store;
    await expect(notifierOf(store.set, diaryProviderProvider).upsertDiary(may3('unwatched'))).resolves.toBe(
      true,
    );
    // The member used for the refresh must be gone afterwards, or each save of an unwatched day
    // would leave one behind.
    expect(singleDiaryProvider.has(2024, 5, 3)).toBe(false);
  });
});
