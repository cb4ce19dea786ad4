// The signed-in user's diary source: the backend table "diaries" and the
// server-side function "saveDiary". Rows carry no owner and requests no
// user filter: the backend scopes every read and write to the caller.
import type { SupabaseClient } from '@supabase/supabase-js';
import { formatCalendarDay } from '../model/calendar_day';
import { Diary } from '../model/diary';
import type { PagedData } from '../model/paged_data';
import { backendCount, backendCounted, backendData, invokeFunction } from './backend/backend_call';
import { supabase } from './backend/supabase_client';
import type { DataSource } from './data_source';

const TABLE = 'diaries';
/** Rows per search page. */
export const SEARCH_PAGE_SIZE = 10;

/** The ISO text of a day's local midnight as the backend rows hold it, e.g. 2024-05-03T00:00:00.000. */
export function localMidnightText(year: number, month: number, day: number): string {
  return `${formatCalendarDay(year, month, day)}T00:00:00.000`;
}

const toDiaries = (rows: readonly unknown[] | null) => (rows ?? []).map((row) => Diary.fromSupabase(row));

export class SupabaseDataSource implements DataSource {
  /** `client` is asked afresh on every call. */
  constructor(private readonly client: () => SupabaseClient = supabase) {}

  private diaries() {
    return this.client().from(TABLE);
  }

  async getDiary(year: number, month: number, day: number): Promise<Diary | undefined> {
    const row = await backendData(
      this.diaries()
        .select('*')
        .eq('date', localMidnightText(year, month, day))
        .maybeSingle(),
      'Reading a diary day',
    );
    return row === null ? undefined : Diary.fromSupabase(row);
  }

  async getDiaryInMonth(year: number, month: number): Promise<Diary[]> {
    const [nextYear, nextMonth] = month === 12 ? [year + 1, 1] : [year, month + 1];
    const rows = await backendData(
      this.diaries()
        .select('*')
        .gte('date', localMidnightText(year, month, 1))
        .lt('date', localMidnightText(nextYear, nextMonth, 1)),
      'Reading the diary days of a month',
    );
    return toDiaries(rows);
  }

  async getDiaryAfter(year: number, month: number, day: number): Promise<Diary[]> {
    const rows = await backendData(
      this.diaries()
        .select('*')
        .gte('date', localMidnightText(year, month, day)),
      'Reading the diary days from a date on',
    );
    return toDiaries(rows);
  }

  /** The single save: the function "saveDiary" with the backend row as its body. */
  async upsertDiary(diary: Diary): Promise<void> {
    await invokeFunction(this.client(), 'saveDiary', { body: diary.toSupabase() });
  }

  /** One upsert of all rows; rows that meet a stored day are merged into it. */
  async upsertDiaries(diaries: readonly Diary[]): Promise<void> {
    if (diaries.length === 0) return;
    await backendData(
      this.diaries().upsert(diaries.map((diary) => diary.toSupabase())),
      `Saving ${diaries.length} diary days`,
    );
  }

  /** A delete is the save of an empty day. */
  async deleteDiary(year: number, month: number, day: number): Promise<void> {
    return this.upsertDiary(Diary.create(year, month, day));
  }

  /**
   * One page of days, newest first. The text is matched as typed and
   * case-sensitively: "%" and "_" act as wildcards.
   */
  async searchDiary(text: string, page: number, photosOnly: boolean): Promise<PagedData<Diary>> {
    let query = this.diaries().select('*', { count: 'exact' });
    if (text !== '') query = query.like('note', `%${text}%`);
    if (photosOnly) query = query.not('image_urls', 'is', null);
    const from = page * SEARCH_PAGE_SIZE;
    const { data, count } = await backendCounted(
      query.order('date', { ascending: false, nullsFirst: false }).range(from, from + SEARCH_PAGE_SIZE - 1),
      'Searching the diary',
    );
    const items = toDiaries(data);
    return { items, totalCount: count, hasNext: items.length === SEARCH_PAGE_SIZE };
  }

  async getDiaryCount(): Promise<number> {
    return backendCount(
      this.diaries().select('*', { count: 'exact', head: true }),
      'Counting the diary days',
    );
  }
}
