// The object database on the device: copies of diary days, the unsaved draft
// notes, and for a signed-in user copies of profiles and of friends'
// statistics, shown before a fresher answer arrives. Nothing here talks to
// the network.
import { dayId } from '../model/calendar_day';
import { Diary } from '../model/diary';
import { Profile, type ProfileFields } from '../model/profile';
import { StatisticsFilter } from '../model/statistics_filter';
import { Stats } from '../model/stats';
import { TemporaryDiary } from '../model/temporary_diary';
import { currentUser } from '../database/backend/current_user';
import type { CacheDatabase, DiaryRecord, ProfileRecord, StatsRecord } from './cache_database';

/**
 * What the cache keeps of a profile: the privacy switches are not kept, so
 * a profile read back has them absent.
 */
export type CachedProfile = Pick<
  ProfileFields,
  'id' | 'uid' | 'nickname' | 'avatarUrl' | 'lastUpdatedAt' | 'savedOrder' | 'lastCheckedAt'
>;

export const CACHE_DATABASE_NAME = 'Tavlin';

/** The databases this process has open, by name. */
const openDatabases = new Map<string, CacheDatabase>();

const millis = (date: Date | undefined) => (date === undefined ? undefined : date.getTime());
const dateOf = (value: number | undefined) => (value === undefined ? undefined : new Date(value));

function diaryOf(record: DiaryRecord): Diary {
  return new Diary({
    id: record.id,
    note: record.note ?? '',
    emoticonStrings: record.emoticonStrings ?? [],
    imageUrls: record.imageUrls ?? [],
    updatedAt: dateOf(record.updatedAt),
  });
}

function diaryRecord(diary: Diary): DiaryRecord {
  const record: DiaryRecord = {
    id: diary.id,
    emoticonStrings: [...diary.emoticonStrings],
    imageUrls: [...diary.imageUrls],
    note: diary.note,
  };
  if (diary.updatedAt) record.updatedAt = diary.updatedAt.getTime();
  return record;
}

function profileOf(record: ProfileRecord): Profile {
  return new Profile({
    id: record.id,
    uid: record.uid ?? '',
    nickname: record.nickname ?? '',
    avatarUrl: record.avatarUrl,
    lastUpdatedAt: dateOf(record.lastUpdatedAt),
    savedOrder: record.savedOrder,
    lastCheckedAt: dateOf(record.lastCheckedAt),
  });
}

/** The stored form, without a key: the key is found through the uid. */
function profileRecord(profile: CachedProfile): ProfileRecord {
  const record: ProfileRecord = { uid: profile.uid, nickname: profile.nickname };
  if (profile.avatarUrl !== undefined) record.avatarUrl = profile.avatarUrl;
  if (profile.lastUpdatedAt !== undefined) record.lastUpdatedAt = millis(profile.lastUpdatedAt);
  if (profile.savedOrder !== undefined) record.savedOrder = profile.savedOrder;
  if (profile.lastCheckedAt !== undefined) record.lastCheckedAt = millis(profile.lastCheckedAt);
  return record;
}

function statsOf(record: StatsRecord): Stats {
  const filter = StatisticsFilter.byIndex(record.filter ?? 0) ?? StatisticsFilter.monthly;
  return new Stats(record.uid ?? '', filter, record.emojiJson ?? '', record.id);
}

/** The first and last key of a month's days, both with day 0 (December ends at 13, day 0). */
const monthKeys = (year: number, month: number): [number, number] => [
  dayId(year, month, 0),
  dayId(year, month + 1, 0),
];

export interface IsarServiceOptions {
  /** The database's name; one per app. */
  readonly name?: string;
  /** The signed-in user's identifier, or undefined for a guest. */
  readonly userId?: () => string | undefined;
}

export class IsarService {
  private static shared: IsarService | undefined;

  private opening: Promise<CacheDatabase> | undefined;
  private readonly name: string;
  private readonly userId: () => string | undefined;

  constructor(options: IsarServiceOptions = {}) {
    this.name = options.name ?? CACHE_DATABASE_NAME;
    this.userId = options.userId ?? (() => currentUser.id);
  }

  /** The process-wide service, created on first use. */
  static get instance(): IsarService {
    IsarService.shared ??= new IsarService();
    return IsarService.shared;
  }

  /**
   * Opens the database, or takes the one this process already has open;
   * does nothing when it holds one. Every read and write calls it first, so
   * the database opens on first use; a failed opening is tried again by the
   * next call.
   */
  init(): Promise<void> {
    return this.database().then(() => undefined);
  }

  private database(): Promise<CacheDatabase> {
    this.opening ??= this.openDatabase().catch((error: unknown) => {
      this.opening = undefined;
      throw error;
    });
    return this.opening;
  }

  private async openDatabase(): Promise<CacheDatabase> {
    let db = openDatabases.get(this.name);
    if (!db) {
      const { CacheDatabase } = await import('./cache_database');
      db = new CacheDatabase(this.name);
      await db.open();
      openDatabases.set(this.name, db);
    }
    return db;
  }

  async getDiary(year: number, month: number, day: number): Promise<Diary | undefined> {
    const db = await this.database();
    const record = await db.Diary.get(dayId(year, month, day));
    return record ? diaryOf(record) : undefined;
  }

  async upsertDiary(diary: Diary): Promise<void> {
    const db = await this.database();
    await db.transaction('rw', db.Diary, () => db.Diary.put(diaryRecord(diary)));
  }

  async upsertDiaries(diaries: readonly Diary[]): Promise<void> {
    const db = await this.database();
    await db.transaction('rw', db.Diary, () => db.Diary.bulkPut(diaries.map(diaryRecord)));
  }

  /** The cached days of the month, in ascending order. */
  async getDiaryInMonth(year: number, month: number): Promise<Diary[]> {
    const [from, to] = monthKeys(year, month);
    const db = await this.database();
    return (await db.Diary.where(':id').between(from, to, true, true).toArray()).map(diaryOf);
  }

  async getTemporaryDiaryInMonth(year: number, month: number): Promise<TemporaryDiary[]> {
    const [from, to] = monthKeys(year, month);
    const db = await this.database();
    const records = await db.TemporaryDiary.where(':id').between(from, to, true, true).toArray();
    return records.map((record) => new TemporaryDiary(record.id, record.note));
  }

  /** Stores the day's draft in place of its previous one. */
  async upsertTemporaryDiaryNote(
    year: number,
    month: number,
    day: number,
    note: string,
  ): Promise<TemporaryDiary> {
    const draft = new TemporaryDiary(dayId(year, month, day), note);
    const db = await this.database();
    await db.transaction('rw', db.TemporaryDiary, () =>
      db.TemporaryDiary.put({ id: draft.id, note: draft.note }),
    );
    return draft;
  }

  /** Deletes the day's draft; a day without one is no failure. */
  async deleteTemporaryDiary(year: number, month: number, day: number): Promise<void> {
    const db = await this.database();
    await db.transaction('rw', db.TemporaryDiary, () => db.TemporaryDiary.delete(dayId(year, month, day)));
  }

  /** Stores a friend's statistics of one period in place of the older record of that user and period. */
  async saveStats(uid: string, filter: StatisticsFilter, emojiJson: string): Promise<void> {
    const db = await this.database();
    const index = filter.index;
    await db.transaction('rw', db.Stats, async () => {
      await db.Stats.where('[uid+filter]').equals([uid, index]).delete();
      await db.Stats.add({ uid, filter: index, emojiJson });
    });
  }

  async fetchStats(uid: string, filter: StatisticsFilter): Promise<Stats | undefined> {
    const db = await this.database();
    const record = await db.Stats.where('[uid+filter]').equals([uid, filter.index]).first();
    return record ? statsOf(record) : undefined;
  }

  /** Every cached profile but the signed-in user's own; empty for a guest. */
  async fetchFriends(): Promise<Profile[]> {
    const own = this.userId();
    if (own === undefined) return [];
    const db = await this.database();
    return (await db.Profile.where('uid').notEqual(own).toArray()).map(profileOf);
  }

  /** The signed-in user's cached profile; absent for a guest. */
  async fetchMyProfile(): Promise<Profile | undefined> {
    const own = this.userId();
    if (own === undefined) return undefined;
    const db = await this.database();
    const record = await db.Profile.where('uid').equals(own).first();
    return record ? profileOf(record) : undefined;
  }

  /** Stores the profile in place of the cached one with the same uid; absent does nothing. */
  async saveProfile(profile: CachedProfile | undefined): Promise<void> {
    if (!profile) return;
    const db = await this.database();
    await db.transaction('rw', db.Profile, () => this.putByUid(db, profileRecord(profile)));
  }

  /**
   * Replaces the cached friends by the given profiles in one transaction. The
   * signed-in user's own profile stays: the friend list never holds it, and
   * dropping it would leave the own profile unknown until it is fetched again.
   */
  async cleanAndSaveProfiles(profiles: readonly CachedProfile[]): Promise<void> {
    const db = await this.database();
    const own = this.userId();
    await db.transaction('rw', db.Profile, async () => {
      await (own === undefined ? db.Profile.clear() : db.Profile.where('uid').notEqual(own).delete());
      for (const profile of profiles) await this.putByUid(db, profileRecord(profile));
    });
  }

  /** Deletes every record of all four collections in one transaction. */
  async clear(): Promise<void> {
    const db = await this.database();
    await db.transaction('rw', [db.Diary, db.Profile, db.Stats, db.TemporaryDiary], async () => {
      await Promise.all([db.Diary.clear(), db.Profile.clear(), db.Stats.clear(), db.TemporaryDiary.clear()]);
    });
  }

  /** Stores through the unique uid: the record takes the key of the cached profile of that uid, if any. */
  private async putByUid(db: CacheDatabase, record: ProfileRecord): Promise<void> {
    const existing = await db.Profile.where('uid').equals(record.uid).first();
    await db.Profile.put(existing?.id === undefined ? record : { ...record, id: existing.id });
  }
}
