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

/**
 * `singleDiaryProvider(year, month, day)`: the day as an async value. It is
 * read when first watched; `refresh` reads it again without a loading state
 * in between, and `future` answers the day of the first read.
 */
export const singleDiaryProvider = notifierFamily(
  'singleDiaryProvider',
  (year: number, month: number, day: number) => {
    const state = atom<AsyncValue<Diary>>(asyncLoading<Diary>());
    const firstRead = perStore<{ promise?: Promise<Diary> }>(() => ({}));

    /** The cached copy is published as soon as it is there; answers the source's day. */
    const fetchDay = async (set: Setter): Promise<Diary> => {
      const cached = await IsarService.instance.getDiary(year, month, day);
      if (cached) set(state, asyncData(cached));
      const fresh = await DiaryService.to.getDiary(year, month, day);
      if (!fresh) return Diary.create(year, month, day);
      cacheInBackground('Keeping the diary day on the device', () => IsarService.instance.upsertDiary(fresh));
      return fresh;
    };

    const build = (get: Getter, set: Setter, first: { promise?: Promise<Diary> }): Promise<Diary> => {
      first.promise ??= loadInto({ get: () => get(state), set: (value) => set(state, value) }, () =>
        fetchDay(set),
      );
      return first.promise;
    };

    return {
      read: (get) => get(state),
      operations: ({ get, set, store }) => ({
        /** Reads the day again; a failure goes to the caller and leaves the state as it then is. */
        refresh: async (): Promise<void> => {
          set(state, asyncData(await fetchDay(set)));
        },
        /** The day once the first read has answered (it starts that read when needed). */
        future: (): Promise<Diary> => build(get, set, firstRead(store)),
      }),
      watched: ({ get, set, store }) => {
        // The failure also stays in the state, as an error that keeps the cached copy.
        build(get, set, firstRead(store)).catch((error: unknown) =>
          console.error(`Reading the diary day ${year}-${month}-${day} failed`, error),
        );
      },
    };
  },
);
