// One diary day for the screens: the copy the device keeps first, then the
// answer of the current source, which is written back for the next time.
import { atom, type Getter, type Setter } from 'jotai';
import { Diary } from '../model/diary';
import { DiaryService } from '../service/diary_service';
import { IsarService } from '../service/isar_service';
import {
  asyncData,
  asyncLoading,
  loadInto,
  notifierFamily,
  perStore,
  type AsyncValue,
} from './provider_utils';

/** Starts a write into the device's copy without waiting for it; a failure is printed. */
export function cacheInBackground(what: string, write: () => Promise<void>): void {
  write().catch((error: unknown) => console.error(`${what} failed`, error));
}

/** The first read of a member in one store, and the number of the newest read. */
interface Reads {
  first?: Promise<Diary>;
  newest: number;
}

/**
 * `singleDiaryProvider(year, month, day)`: the day as an async value. It is
 * read when first watched; `refresh` reads it again without a loading state
 * in between, and `future` answers the day of the first read. Only the
 * newest read publishes and writes back: an earlier one that answers late
 * (the first read of a page on which a save has already been made) cannot
 * bring back the day as it was before.
 */
export const singleDiaryProvider = notifierFamily(
  'singleDiaryProvider',
  (year: number, month: number, day: number) => {
    const state = atom<AsyncValue<Diary>>(asyncLoading<Diary>());
    const readsIn = perStore<Reads>(() => ({ newest: 0 }));

    /**
     * The cached copy is published as soon as it is there; answers the
     * source's day. `isNewest` tells whether a later read has started since.
     */
    const fetchDay = async (set: Setter, isNewest: () => boolean): Promise<Diary> => {
      const cached = await IsarService.instance.getDiary(year, month, day);
      if (cached && isNewest()) set(state, asyncData(cached));
      const fresh = await DiaryService.to.getDiary(year, month, day);
      if (!fresh) return Diary.create(year, month, day);
      if (isNewest()) {
        cacheInBackground('Keeping the diary day on the device', () =>
          IsarService.instance.upsertDiary(fresh),
        );
      }
      return fresh;
    };

    /** Starts a read that counts as the newest until another one starts. */
    const startRead = (reads: Reads): (() => boolean) => {
      const read = ++reads.newest;
      return () => read === reads.newest;
    };

    const build = (get: Getter, set: Setter, reads: Reads): Promise<Diary> => {
      if (!reads.first) {
        const isNewest = startRead(reads);
        const cell = {
          get: () => get(state),
          set: (value: AsyncValue<Diary>) => {
            if (isNewest()) set(state, value);
          },
        };
        reads.first = loadInto(cell, () => fetchDay(set, isNewest));
      }
      return reads.first;
    };

    return {
      read: (get) => get(state),
      operations: ({ get, set, store }) => ({
        /** Reads the day again; a failure goes to the caller and leaves the state as it then is. */
        refresh: async (): Promise<void> => {
          const isNewest = startRead(readsIn(store));
          const fresh = await fetchDay(set, isNewest);
          if (isNewest()) set(state, asyncData(fresh));
        },
        /** The day once the first read has answered (it starts that read when needed). */
        future: (): Promise<Diary> => build(get, set, readsIn(store)),
      }),
      watched: ({ get, set, store }) => {
        // The failure also stays in the state, as an error that keeps the cached copy.
        build(get, set, readsIn(store)).catch((error: unknown) =>
          console.error(`Reading the diary day ${year}-${month}-${day} failed`, error),
        );
      },
    };
  },
);
