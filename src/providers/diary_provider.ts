// The entry for saving and deleting a diary day, and the signal that tells
// every watcher of days that they changed: also when the backend's realtime
// feed reports a change of the signed-in user's diary.
import { atom, type Setter } from 'jotai';
import { currentUser, type UserChange } from '../database/backend/current_user';
import { dayId, dayOfId } from '../model/calendar_day';
import type { Diary } from '../model/diary';
import { DiaryService } from '../service/diary_service';
import { RealtimeFeeds, type FeedSpec } from '../service/realtime_feeds';
import { notifier, notifierOf } from './provider_utils';
import { singleDiaryProvider } from './single_diary_provider';

/**
 * The feed of the signed-in user's diary rows. The message feed has a
 * channel of its own: the client keeps one channel per name, so two feeds on
 * one name would leave one of them without events.
 */
export const diaryFeed = (uid: string): FeedSpec => ({
  topic: `${uid}:diaries`,
  table: 'diaries',
  events: ['INSERT', 'UPDATE'],
});

// The number of change signals so far: a new value tells every watcher.
const diaryChanges = atom(0);
diaryChanges.debugPrivate = true;

const signalChange = (set: Setter) => set(diaryChanges, (count) => count + 1);

/** Keeps the feed on the signed-in user: a new channel for every new user value, none without one. */
function followSignedInUser(set: Setter): () => void {
  const feed = RealtimeFeeds.instance.feed(() => signalChange(set));
  const follow = (user: UserChange['user']) => feed.follow(user ? diaryFeed(user.id) : undefined);
  const stop = currentUser.subscribe((change) => {
    if (change.user !== change.previous) follow(change.user);
  });
  follow(currentUser.user);
  return () => {
    stop();
    feed.stop();
  };
}

/**
 * Runs a write at the source, then re-reads the day and sends the change
 * signal. A write that fails answers false and changes nothing else; once
 * the write has succeeded the day is stored, so the save answers true even
 * when the re-read fails (that failure is printed).
 */
async function writeThenRefresh(
  set: Setter,
  what: string,
  id: number,
  write: () => Promise<void>,
): Promise<boolean> {
  try {
    await write();
  } catch (error) {
    console.error(`${what} failed`, error);
    return false;
  }
  const { year, month, day } = dayOfId(id);
  try {
    await singleDiaryProvider.run([year, month, day], (member) => notifierOf(set, member).refresh());
  } catch (error) {
    console.error(`${what} succeeded, but reading the day again failed`, error);
  }
  signalChange(set);
  return true;
}

/**
 * The diary change signal (its value only counts the changes) and the one
 * entry for saving and deleting single days. While watched it keeps the
 * realtime feed of the signed-in user open, on a new channel for every new
 * user value.
 */
export const diaryProviderProvider = notifier({
  name: 'diaryProviderProvider',
  read: (get) => get(diaryChanges),
  operations: ({ set }) => ({
    /** Tells every watcher that days changed. */
    refresh: (): void => signalChange(set),
    /** Saves the day; false when the save failed. */
    upsertDiary: (diary: Diary): Promise<boolean> =>
      writeThenRefresh(set, 'Saving the diary day', diary.id, () => DiaryService.to.upsertDiary(diary)),
    /** Deletes the day; false when the delete failed. */
    deleteDiary: (year: number, month: number, day: number): Promise<boolean> =>
      writeThenRefresh(set, 'Deleting the diary day', dayId(year, month, day), () =>
        DiaryService.to.deleteDiary(year, month, day),
      ),
  }),
  watched: ({ set }) => followSignedInUser(set),
});
