// A friend's emotion statistics of one period: the copy the device keeps is
// shown first, then the backend's count, which is kept on the device for the
// next time. A period once read is served from memory for the rest of the
// run, but only to the account it was read for and only until the friend
// list changes: another signed-in user (a sign-out) or a signal of the friend
// controller drops every friend's statistics, so the next account never sees
// them and a friend's changed sharing shows at once.
import { atom, type Getter, type Setter } from 'jotai';
import { currentUser } from '../database/backend/current_user';
import type { Emoji } from '../model/emoji';
import type { StatisticsFilter } from '../model/statistics_filter';
import { periodLabel } from '../model/statistics_period';
import { Stats } from '../model/stats';
import { EmojiService } from '../service/emoji_service';
import { IsarService } from '../service/isar_service';
import { NotSignedInError } from '../service/signed_in';
import { StatisticsService } from '../service/statistics_service';
import {
  asyncData,
  asyncError,
  asyncLoading,
  notifier,
  type AsyncValue,
  type NotifierAtom,
} from './provider_utils';
import { friendSignal } from './friend_controller_provider';
import { supabaseServiceProvider } from './supabase_service_provider';

/** A friend's counts per emoji; uncounted emoji are left out. */
export type FriendStatistics = Map<Emoji, number>;

export interface FetchStatsOperations {
  /** Asks the backend for the counts of the period; publishes and keeps nothing. */
  fetch(): Promise<FriendStatistics>;
}

export type FetchStatsAtom = NotifierAtom<AsyncValue<FriendStatistics>, FetchStatsOperations>;

/**
 * What the statistics in memory belong to. When it changes, all of them are
 * dropped and each is read anew when next watched.
 */
const generationOf = (get: Getter): string =>
  JSON.stringify([get(supabaseServiceProvider)?.id ?? null, friendSignal(get)]);

/**
 * The statistics in memory, per member key, all of one generation; `epoch`
 * counts the generations entered, so that a read of an earlier one, even of
 * the same account, publishes nothing.
 */
interface Kept {
  readonly generation: string;
  readonly epoch: number;
  readonly values: ReadonlyMap<string, AsyncValue<FriendStatistics>>;
}

const kept = atom<Kept>({ generation: '', epoch: 0, values: new Map() });
kept.debugLabel = 'fetchStatsProviderValues';
kept.debugPrivate = true;

const LOADING = asyncLoading<FriendStatistics>();

/** Drops the statistics of an earlier generation; answers the epoch now current. */
function enterGeneration(get: Getter, set: Setter, generation: string): number {
  const now = get(kept);
  if (now.generation === generation) return now.epoch;
  set(kept, { generation, epoch: now.epoch + 1, values: new Map() });
  return now.epoch + 1;
}

function keepValue(set: Setter, epoch: number, key: string, value: AsyncValue<FriendStatistics>): void {
  set(kept, (now) => (now.epoch === epoch ? { ...now, values: new Map(now.values).set(key, value) } : now));
}

function fetchStatsMember(key: string, uid: string, filter: StatisticsFilter, month: Date): FetchStatsAtom {
  const what = `the statistics of ${uid} (${periodLabel(filter, month)})`;
  // The epoch whose read this member has started; undefined before the first
  // and after a failure, so that the next watch tries again.
  const started = atom<number | undefined>(undefined);
  started.debugPrivate = true;

  const fetch = () => StatisticsService.instance.fetchFriend(uid, filter, month);
  const find = (id: string) => EmojiService.to.find(id);

  const cached = async (): Promise<FriendStatistics | undefined> => {
    try {
      return (await IsarService.instance.fetchStats(uid, filter))?.emojiMap(find);
    } catch (error) {
      console.error(`Reading the device's copy of ${what} failed`, error);
      return undefined;
    }
  };

  /** Reads the cached copy, then the backend's, once per epoch. */
  const build = (get: Getter, set: Setter) => {
    const epoch = enterGeneration(get, set, generationOf(get));
    if (get(started) === epoch) return;
    set(started, epoch);
    // The account the read is for: the mirror tells at once when it is no
    // longer signed in, also while no screen watches this member.
    const owner = currentUser.id;
    const isCurrent = () => get(kept).epoch === epoch && currentUser.id === owner;
    // Nobody signed in has friends. Not even the device's copy is read: until
    // the sign-out clean-up has emptied it, it still holds the last account's.
    if (owner === undefined) {
      keepValue(set, epoch, key, asyncError(new NotSignedInError(`Reading ${what}`)));
      return;
    }

    void (async () => {
      const copy = await cached();
      if (copy !== undefined && isCurrent()) keepValue(set, epoch, key, asyncData(copy));
      try {
        const counts = await fetch();
        if (!isCurrent()) return;
        keepValue(set, epoch, key, asyncData(counts));
        IsarService.instance
          .saveStats(uid, filter, Stats.of(uid, filter, counts).emojiJson)
          .catch((error: unknown) => console.error(`Keeping ${what} on the device failed`, error));
      } catch (error) {
        console.error(`Reading ${what} failed`, error);
        if (!isCurrent()) return;
        set(started, undefined);
        keepValue(set, epoch, key, asyncError(error, get(kept).values.get(key)));
      }
    })();
  };

  return notifier({
    name: 'fetchStatsProvider',
    read: (get) => {
      const now = get(kept);
      return (now.generation === generationOf(get) && now.values.get(key)) || LOADING;
    },
    operations: (): FetchStatsOperations => ({ fetch }),
    watched: ({ get, set, store }) => {
      build(get, set);
      // Leaving does not stop a read under way: its answer is kept for the next watch.
      return store.sub(atom(generationOf), () => build(get, set));
    },
  });
}

const members = new Map<string, FetchStatsAtom>();

/**
 * `fetchStatsProvider(uid, filter, month)`: a friend's statistics of the
 * period (`month` matters only for the monthly period). Loading until the
 * first answer; the device's copy of (uid, filter) as soon as it is read
 * (for the monthly period that is the month read last, whichever it was);
 * then the backend's answer, written back to the device. A failure leaves
 * the error state, keeping what was shown, and the next watch tries again.
 * Members are never dropped: their values stay in memory until the signed-in
 * user changes.
 */
export function fetchStatsProvider(uid: string, filter: StatisticsFilter, month: Date): FetchStatsAtom {
  const key = JSON.stringify([uid, filter.index, month]);
  let member = members.get(key);
  if (!member) {
    member = fetchStatsMember(key, uid, filter, month);
    members.set(key, member);
  }
  return member;
}
