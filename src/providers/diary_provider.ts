// The entry for saving and deleting a diary day, the signal that tells every
// watcher of days that they changed, and the backend's realtime feed of the
// signed-in user's diary changes.
import type { RealtimeChannel, RealtimePostgresChangesPayload } from '@supabase/supabase-js';
import { atom, type Setter } from 'jotai';
import { dayId, dayOfId } from '../model/calendar_day';
import type { Diary } from '../model/diary';
import { DiaryService } from '../service/diary_service';
import { supabase } from '../database/backend/supabase_client';
import { notifier, notifierOf, type Store } from './provider_utils';
import { singleDiaryProvider } from './single_diary_provider';
import { supabaseServiceProvider } from './supabase_service_provider';

/**
 * The feed's channel name. The message feed has a channel of its own: the
 * client keeps one channel per name, so two feeds on one name would leave
 * one of them without events.
 */
export const diaryFeedTopic = (uid: string): string => `${uid}:diaries`;

// The number of change signals so far: a new value tells every watcher.
const diaryChanges = atom(0);
diaryChanges.debugPrivate = true;

const signalChange = (set: Setter) => set(diaryChanges, (count) => count + 1);

/**
 * The realtime feed of the signed-in user's diary rows. Opening and closing
 * run one after the other, so a channel of the same name is opened again
 * only after the previous one has left.
 */
class DiaryFeed {
  private channel: RealtimeChannel | undefined;
  private steps: Promise<void> = Promise.resolve();

  constructor(private readonly onChange: () => void) {}

  /** Closes the present channel and opens one for `uid`, or none when absent. */
  follow(uid: string | undefined): void {
    this.steps = this.steps
      .then(async () => {
        await this.close();
        if (uid !== undefined) this.channel = this.open(uid);
      })
      .catch((error: unknown) => console.error('The realtime feed of diary changes failed', error));
  }

  stop(): void {
    this.follow(undefined);
  }

  private open(uid: string): RealtimeChannel {
    const channel = supabase().channel(diaryFeedTopic(uid));
    channel
      .on(
        'postgres_changes',
        { event: '*', schema: 'public', table: 'diaries' },
        (change: RealtimePostgresChangesPayload<Record<string, unknown>>) => {
          // A channel being closed may still deliver; only the present one counts.
          if (this.channel !== channel) return;
          if (change.eventType === 'INSERT' || change.eventType === 'UPDATE') this.onChange();
        },
      )
      .subscribe((status, error) => {
        // The client joins again by itself; the failure is only printed.
        if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') {
          console.error(`Joining the realtime channel ${channel.topic} failed: ${status}`, error);
        }
      });
    return channel;
  }

  private async close(): Promise<void> {
    const channel = this.channel;
    if (!channel) return;
    this.channel = undefined;
    const status = await supabase().removeChannel(channel);
    if (status !== 'ok') console.error(`Leaving the realtime channel ${channel.topic} answered "${status}"`);
  }
}

function followSignedInUser(store: Store): () => void {
  const feed = new DiaryFeed(() => notifierOf(store.set, diaryProviderProvider).refresh());
  const follow = () => feed.follow(store.get(supabaseServiceProvider)?.id);
  const stop = store.sub(supabaseServiceProvider, follow);
  follow();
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
  watched: ({ store }) => followSignedInUser(store),
});
