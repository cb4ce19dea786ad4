// A user's public profile: nickname, avatar and privacy switches, as the
// backend's "profiles" rows give them, plus what the device keeps for the
// friend list (its own order).
import { parseIsoDateTime } from './iso_date_time';
import {
  asJsonObject,
  readOptionalBoolean,
  readOptionalText,
  readText,
  type JsonObject,
} from './json_fields';

/** A friend counts as asleep after this long without a diary change: 120 hours. */
export const SLEEP_AFTER_MS = 120 * 60 * 60 * 1000;

export interface ProfileFields {
  /** The object database's key; none for a profile that is not stored yet. */
  readonly id?: number | undefined;
  readonly uid: string;
  /** "" when the user has none. */
  readonly nickname: string;
  /** Public address of the avatar picture. */
  readonly avatarUrl?: string | undefined;
  /** Time of the user's most recent diary change, when the row carried it. */
  readonly lastUpdatedAt?: Date | undefined;
  /** The user shares the emotion statistics with friends. */
  readonly openStats?: boolean | undefined;
  /** The user can be found by nickname. */
  readonly searchable?: boolean | undefined;
  /** The user is notified when a friend's statistics change. */
  readonly friendStatNotify?: boolean | undefined;
  /** The user receives messages of empathy; none counts as receiving. */
  readonly receiveEmpathy?: boolean | undefined;
  /** The friend's position in the user's own order of the friend list; kept on the device only. */
  readonly savedOrder?: number | undefined;
  /** Kept in the cached layout; nothing sets it. */
  readonly lastCheckedAt?: Date | undefined;
}

/** The "updated_at" of the first element of an embedded "diaries" list; absent when there is none or it does not parse. */
function latestChange(diaries: unknown): Date | undefined {
  if (!Array.isArray(diaries) || diaries.length === 0) return undefined;
  const first: unknown = diaries[0];
  if (typeof first !== 'object' || first === null) return undefined;
  const text = (first as JsonObject).updated_at;
  if (typeof text !== 'string') return undefined;
  try {
    return parseIsoDateTime(text).instant;
  } catch {
    return undefined;
  }
}

const copyDate = (date: Date | undefined) => (date === undefined ? undefined : new Date(date.getTime()));

/** One user's public profile. Immutable; `copyWith` makes a changed copy. */
export class Profile implements ProfileFields {
  readonly id: number | undefined;
  readonly uid: string;
  readonly nickname: string;
  readonly avatarUrl: string | undefined;
  readonly lastUpdatedAt: Date | undefined;
  readonly openStats: boolean | undefined;
  readonly searchable: boolean | undefined;
  readonly friendStatNotify: boolean | undefined;
  readonly receiveEmpathy: boolean | undefined;
  readonly savedOrder: number | undefined;
  readonly lastCheckedAt: Date | undefined;

  constructor(fields: ProfileFields) {
    this.id = fields.id;
    this.uid = fields.uid;
    this.nickname = fields.nickname;
    this.avatarUrl = fields.avatarUrl;
    this.lastUpdatedAt = copyDate(fields.lastUpdatedAt);
    this.openStats = fields.openStats;
    this.searchable = fields.searchable;
    this.friendStatNotify = fields.friendStatNotify;
    this.receiveEmpathy = fields.receiveEmpathy;
    this.savedOrder = fields.savedOrder;
    this.lastCheckedAt = copyDate(fields.lastCheckedAt);
    Object.freeze(this);
  }

  /**
   * Reads a backend profile row: "uid" is required; a missing or null
   * "nickname" reads as ""; a "diaries" list embedded by a function answer
   * gives the latest change time. The local fields stay empty.
   */
  static fromJson(row: unknown, what = 'A profile row'): Profile {
    const object = asJsonObject(row, what);
    const uid = readText(object, 'uid', what);
    const entry = `${what} of "${uid}"`;
    return new Profile({
      uid,
      nickname: readOptionalText(object, 'nickname', entry) ?? '',
      avatarUrl: readOptionalText(object, 'avatar_url', entry),
      lastUpdatedAt: latestChange(object.diaries),
      openStats: readOptionalBoolean(object, 'open_stats', entry),
      searchable: readOptionalBoolean(object, 'searchable', entry),
      friendStatNotify: readOptionalBoolean(object, 'friend_stat_notify', entry),
      receiveEmpathy: readOptionalBoolean(object, 'receive_empathy', entry),
    });
  }

  /** Absent without a change time; otherwise whether it lies more than 120 hours before now. */
  get isSleep(): boolean | undefined {
    return this.isSleepAt(new Date());
  }

  /** `isSleep` as seen at the given time. */
  isSleepAt(now: Date): boolean | undefined {
    if (this.lastUpdatedAt === undefined) return undefined;
    return this.lastUpdatedAt.getTime() < now.getTime() - SLEEP_AFTER_MS;
  }

  copyWith(changes: Partial<ProfileFields>): Profile {
    return new Profile({ ...this, ...changes });
  }
}
