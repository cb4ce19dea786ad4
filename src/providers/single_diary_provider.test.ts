/*
 * Checks which states a watcher of one diary day sees, and what is left on the device, for each
 * mix of cached copy and source answer. The tests fill the two stores, watch the day and compare
 * the recorded states in order. Failures and slow answers come from replacing the source's
 * `getDiary`, while the device store stays in use throughout. Publishing and writing back are
 * separate steps, so the device's copy is checked on its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { Diary } from '../model/diary';
import { DiaryService } from '../service/diary_service';
import { IsarService } from '../service/isar_service';
import { putAtSource, putInCache, withDiaryStores, watching } from './__fixtures__/diary_stores';
import { notifierOf } from './provider_utils';
import { singleDiaryProvider } from './single_diary_provider';

withDiaryStores();

/**
 * Each test uses this same day, so the copies compete for one entry and only the note tells them
 * apart.
 */
const may3 = (note: string) => Diary.create(2024, 5, 3, { note, emoticonStrings: ['E_love_heart'] });
/**
 * Separates no value from an empty note: a loading state without a value gives `loading:-`, the
 * empty day gives `data:`.
 */
const notes = (seen: { status: string; value?: Diary }[]) =>
  seen.map((s) => `${s.status}:${s.value?.note ?? '-'}`);

describe('singleDiaryProvider', () => {
  it('shows a day that only the source has after loading, and keeps it on the device', async () => {
    await putAtSource(may3('from the source'));
    const day = watching(singleDiaryProvider(2024, 5, 3));
    await vi.waitFor(() => expect(day.now().status).toBe('data'));
    expect(notes(day.seen)).toEqual(['loading:-', 'data:from the source']);
    // The state is published without waiting for the write to the device, so the copy is polled
    // for.
    await vi.waitFor(async () =>
      expect((await IsarService.instance.getDiary(2024, 5, 3))?.note).toBe('from the source'),
    );
    day.stop();
  });

  it('shows a day that only the device keeps, then the empty day, and the kept copy again on the next read', async () => {
    await putInCache(may3('kept on the device'));
    const first = watching(singleDiaryProvider(2024, 5, 3));
    await vi.waitFor(() => expect(first.seen).toHaveLength(3));
    expect(notes(first.seen)).toEqual(['loading:-', 'data:kept on the device', 'data:']);
    expect(first.now().value?.isEmpty).toBe(true);
    first.stop();

    // Had the empty day been written back, the second state here would be `data:` instead of the
    // kept note.
    const again = watching(singleDiaryProvider(2024, 5, 3));
    await vi.waitFor(() => expect(again.seen).toHaveLength(3));
    expect(notes(again.seen)).toEqual(['loading:-', 'data:kept on the device', 'data:']);
    again.stop();
  });

  it('ends a failed read in an error that keeps the cached copy; a refresh passes its failure on', async () => {
    await putInCache(may3('cached'));
    const failure = new Error('offline');
    vi.spyOn(DiaryService.to, 'getDiary').mockRejectedValue(failure);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const day = watching(singleDiaryProvider(2024, 5, 3));
    await vi.waitFor(() => expect(day.now().status).toBe('error'));
    expect(day.now()).toMatchObject({ status: 'error', error: failure, value: { note: 'cached' } });
    // `toBe` asks for the very same error object, so a wrapped error would not pass.
    await expect(notifierOf(day.store.set, singleDiaryProvider(2024, 5, 3)).refresh()).rejects.toBe(failure);
    day.stop();
  });

  it('keeps the answer of a refresh when the first read, started earlier, answers after it', async () => {
    // The first read is slow and brings the day as it was before the save.
    let answerFirstRead = () => undefined as void;
    const firstRead = new Promise<void>((resolve) => (answerFirstRead = resolve));
    // Bound before the spy takes the method's place; looked up later, it would be the spy and call
    // itself.
    const read = DiaryService.to.getDiary.bind(DiaryService.to);
    vi.spyOn(DiaryService.to, 'getDiary')
      .mockImplementationOnce(() => firstRead.then(() => may3('before the save')))
      .mockImplementation(read);
    // Watching starts the first read, which uses up the one held answer. The refresh below must
    // come after it to reach the real source.
    const day = watching(singleDiaryProvider(2024, 5, 3));
    await putAtSource(may3('saved'));
    await notifierOf(day.store.set, singleDiaryProvider(2024, 5, 3)).refresh();
    expect(day.now()).toMatchObject({ status: 'data', value: { note: 'saved' } });

    answerFirstRead();
    // `future` settles with the first read; the 20 ms after it leave time for a late publish or
    // write to show.
    await notifierOf(day.store.set, singleDiaryProvider(2024, 5, 3)).future();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(day.now()).toMatchObject({ status: 'data', value: { note: 'saved' } });
    // The screen alone is not enough: a stale write would bring the old note back at the next
    // opening.
    expect((await IsarService.instance.getDiary(2024, 5, 3))?.note).toBe('saved');
    day.stop();
  });

  it("refreshes without a loading state between: the old cached copy, then the source's day", async () => {
    await putAtSource(may3('old'));
    const day = watching(singleDiaryProvider(2024, 5, 3));
    // The refresh can only show `old` from the device once the first read has been written there.
    await vi.waitFor(async () => expect((await IsarService.instance.getDiary(2024, 5, 3))?.note).toBe('old'));
    await putAtSource(may3('new'));
    // Emptied in place, so that the list holds just the states from the refresh on.
    day.seen.length = 0;
    await notifierOf(day.store.set, singleDiaryProvider(2024, 5, 3)).refresh();
    expect(notes(day.seen)).toEqual(['data:old', 'data:new']);
    // `future` still answers the first read's day, `old`, although `new` is now shown.
    await expect(notifierOf(day.store.set, singleDiaryProvider(2024, 5, 3)).future()).resolves.toMatchObject({
      note: 'old',
    });
    day.stop();
  });
});
