// The diary days of one month for the calendar: the previous map stays until
// the device's copy of the month is there, then the source's answer replaces
// it and is written back.
import { atom } from 'jotai';
import type { Diary } from '../model/diary';
import { DiaryService } from '../service/diary_service';
import { IsarService } from '../service/isar_service';
import { diaryProviderProvider } from './diary_provider';
import { notifierFamily, type Store } from './provider_utils';
import { cacheInBackground } from './single_diary_provider';
import { supabaseServiceProvider } from './supabase_service_provider';

/** Day of month → day. */
export type MonthDiaries = ReadonlyMap<number, Diary>;

const byDayOfMonth = (diaries: readonly Diary[]): MonthDiaries =>
  new Map(diaries.map((diary) => [diary.dateTime.getDate(), diary]));

/**
 * `monthDiaryProvider(year, month)`: read when first watched and again at
 * every new signed-in user value and every diary change signal. Only the
 * newest read publishes: an answer of an earlier one that arrives late is
 * dropped, and so is every answer after the member is no longer watched.
 */
export const monthDiaryProvider = notifierFamily('monthDiaryProvider', (year: number, month: number) => {
  const state = atom<MonthDiaries>(new Map());

  const follow = (store: Store): (() => void) => {
    let newest = 0;
    let watched = true;
    const build = () => {
      const build = ++newest;
      const current = () => watched && build === newest;
      const read = async () => {
        const cached = await IsarService.instance.getDiaryInMonth(year, month);
        if (!current()) return;
        store.set(state, byDayOfMonth(cached));
        const fresh = await DiaryService.to.getDiaryInMonth(year, month);
        if (!current()) return;
        store.set(state, byDayOfMonth(fresh));
        cacheInBackground('Keeping the month on the device', () => IsarService.instance.upsertDiaries(fresh));
      };
      // A failed read changes nothing: the month keeps the last map it had.
      read().catch((error: unknown) =>
        console.error(`Reading the diary month ${year}-${month} failed`, error),
      );
    };
    const changes = atom((get) => [get(supabaseServiceProvider), get(diaryProviderProvider)]);
    const stop = store.sub(changes, build);
    build();
    return () => {
      watched = false;
      stop();
    };
  };

  return {
    read: (get) => get(state),
    operations: () => ({}),
    watched: ({ store }) => follow(store),
  };
});
