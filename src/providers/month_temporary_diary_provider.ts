// The unsaved draft notes of one month, kept only on the device.
import { atom } from 'jotai';
import type { TemporaryDiary } from '../model/temporary_diary';
import { IsarService } from '../service/isar_service';
import { notifierFamily } from './provider_utils';

/** Day of month → draft. */
export type MonthDrafts = ReadonlyMap<number, TemporaryDiary>;

export interface MonthDraftOperations {
  /** Stores the day's draft, then puts it into the map. */
  upsert(day: number, note: string): Promise<void>;
  /** Deletes the day's draft, then takes it out of the map. */
  delete(day: number): Promise<void>;
}

/**
 * `monthTemporaryDiaryProvider(year, month)`: read once when first watched;
 * `upsert` and `delete` write through to the device and then change the map.
 * A draft written or deleted while the first read is under way is laid over
 * its answer, so the read cannot bring back what was just changed.
 */
export const monthTemporaryDiaryProvider = notifierFamily(
  'monthTemporaryDiaryProvider',
  (year: number, month: number) => {
    const state = atom<MonthDrafts>(new Map());
    // Before the first read, the changes made while it is under way (a draft,
    // or null for a deleted one), and after it.
    const firstRead = atom<'not started' | Map<number, TemporaryDiary | null> | 'done'>('not started');

    return {
      read: (get) => get(state),
      operations: ({ get, set }): MonthDraftOperations => {
        const change = (day: number, draft: TemporaryDiary | null) => {
          const next = new Map(get(state));
          if (draft) next.set(day, draft);
          else next.delete(day);
          set(state, next);
          const reading = get(firstRead);
          if (reading instanceof Map) reading.set(day, draft);
        };
        return {
          upsert: async (day: number, note: string): Promise<void> => {
            change(day, await IsarService.instance.upsertTemporaryDiaryNote(year, month, day, note));
          },
          delete: async (day: number): Promise<void> => {
            await IsarService.instance.deleteTemporaryDiary(year, month, day);
            change(day, null);
          },
        };
      },
      watched: ({ get, set }) => {
        if (get(firstRead) !== 'not started') return;
        const changes = new Map<number, TemporaryDiary | null>();
        set(firstRead, changes);
        IsarService.instance
          .getTemporaryDiaryInMonth(year, month)
          .then((drafts) => {
            const next = new Map(drafts.map((draft) => [draft.id % 100, draft]));
            for (const [day, draft] of changes) {
              if (draft) next.set(day, draft);
              else next.delete(day);
            }
            set(firstRead, 'done');
            set(state, next);
          })
          .catch((error: unknown) => console.error(`Reading the drafts of ${year}-${month} failed`, error));
      },
    };
  },
);
