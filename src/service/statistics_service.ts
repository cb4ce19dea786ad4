// Emotion statistics: the own ones counted on the device from the diary days
// of the current source (guest store or backend), a friend's counted by the
// backend's "fetchFriend", and how many people recorded an emoji today.
import type { SupabaseClient } from '@supabase/supabase-js';
import { localMidnightText } from '../database/supabase_data_source';
import type { Diary } from '../model/diary';
import type { Emoji } from '../model/emoji';
import { countOwnStatistics, countsOfJson, type EmojiFinder, type OwnStatistics } from '../model/statistics';
import type { StatisticsFilter } from '../model/statistics_filter';
import { statisticsPeriod, type StatisticsPeriod } from '../model/statistics_period';
import { invokeFunction } from '../database/backend/backend_call';
import { DiaryService } from './diary_service';
import { EmojiService } from './emoji_service';
import {
  NotSignedInError,
  answerMember,
  clientForAnyone,
  defaultClient,
  defaultUserId,
  type BackendAccess,
} from './signed_in';

/** The body of "fetchFriend": the period as local date-times without zone, and the user. */
export function fetchFriendBody(
  uid: string,
  period: StatisticsPeriod,
): { startDate: string; endDate: string; uid: string } {
  const { first, end } = period;
  return {
    startDate: localMidnightText(first.year, first.month, first.day),
    endDate: localMidnightText(end.year, end.month, end.day),
    uid,
  };
}

function countIn(answer: unknown, key: string, what: string): number {
  const value = answerMember(answer, key, what);
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw new TypeError(`${what}: "${key}" must be a whole number, found ${JSON.stringify(value)}.`);
  }
  return value;
}

export interface StatisticsServiceOptions extends BackendAccess {
  readonly diaries?: () => Pick<DiaryService, 'getDiaryInMonth' | 'getDiaryAfter'>;
  readonly find?: EmojiFinder;
  readonly now?: () => Date;
}

export class StatisticsService {
  private static shared: StatisticsService | undefined;

  private readonly client: () => SupabaseClient;
  private readonly anyoneClient: () => Promise<SupabaseClient>;
  private readonly userId: () => string | undefined;
  private readonly diaries: () => Pick<DiaryService, 'getDiaryInMonth' | 'getDiaryAfter'>;
  private readonly find: EmojiFinder;
  private readonly now: () => Date;

  constructor(options: StatisticsServiceOptions = {}) {
    this.client = options.client ?? defaultClient;
    this.anyoneClient = clientForAnyone(options);
    this.userId = options.userId ?? defaultUserId;
    this.diaries = options.diaries ?? (() => DiaryService.to);
    this.find = options.find ?? ((id) => EmojiService.to.find(id));
    this.now = options.now ?? (() => new Date());
  }

  /** The process-wide service, created on first use. */
  static get instance(): StatisticsService {
    StatisticsService.shared ??= new StatisticsService();
    return StatisticsService.shared;
  }

  /** The days the period covers as of now; `month` matters only for `monthly`. */
  period(filter: StatisticsFilter, month: Date): StatisticsPeriod {
    return statisticsPeriod(filter, month, this.now());
  }

  /** The own diary days of the period, from the current source, in the order it gives them. */
  async readOwnDays(filter: StatisticsFilter, month: Date): Promise<Diary[]> {
    const { first } = this.period(filter, month);
    return filter.days === undefined
      ? this.diaries().getDiaryInMonth(first.year, first.month)
      : this.diaries().getDiaryAfter(first.year, first.month, first.day);
  }

  /** The own statistics of the period: counts and days per emoji, in first-occurrence order. */
  async myStats(filter: StatisticsFilter, month: Date): Promise<OwnStatistics> {
    return countOwnStatistics(await this.readOwnDays(filter, month), this.find);
  }

  /**
   * Another user's counts per emoji for the period, as the backend counts
   * them: only for the caller and for an accepted friend who shares them
   * (the backend refuses anyone else). Uncounted emoji are left out.
   */
  async fetchFriend(uid: string, filter: StatisticsFilter, month: Date): Promise<Map<Emoji, number>> {
    if (this.userId() === undefined) throw new NotSignedInError("Reading a friend's statistics");
    const answer = await invokeFunction(this.client(), 'fetchFriend', {
      body: fetchFriendBody(uid, this.period(filter, month)),
    });
    return countsOfJson(answer, this.find, 'The function "fetchFriend"');
  }

  /** How many people recorded that emoji today; guests may ask too. */
  async fetchTodayCount(emojiId: string): Promise<number> {
    const answer = await invokeFunction(await this.anyoneClient(), 'fetchTodayCount', {
      body: { emoji: emojiId },
    });
    return countIn(answer, 'count', 'The function "fetchTodayCount"');
  }

  /** How many people recorded any day today. */
  async fetchTodayTotalCount(): Promise<number> {
    const answer = await invokeFunction(await this.anyoneClient(), 'fetchTodayTotalCount');
    return countIn(answer, 'totalCount', 'The function "fetchTodayTotalCount"');
  }
}
