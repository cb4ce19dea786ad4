// The access object of the guest table "diaries": every statement the guest
// store runs.
import type { SqlDriver, SqlRow, SqlStatement } from '../database/sql_driver';
import { FloorDiary } from '../model/floor_diary';

/**
 * A row with the same timestamp is replaced as a whole, not merged. The columns are named because
 * their order differs between files: an upgraded file has `ad_watched` before `emoticon_strings`.
 * The placeholders must stay in step with the list in `insertOf`.
 */
const INSERT_OR_REPLACE =
  'INSERT OR REPLACE INTO `diaries` (`timestamp`, `title`, `note`, `emoticon`, `emoticon_strings`, `ad_watched`, `updated_at`) VALUES (?1, ?2, ?3, ?4, ?5, ?6, ?7)';

/**
 * Checks a value before it is used as type T, since the driver's rows carry no types. A column
 * missing from the row reads as undefined, which fails all four checks below, even those that
 * allow null.
 */
function column<T>(row: SqlRow, name: string, check: (value: unknown) => value is T, expected: string): T {
  const value = row[name];
  if (!check(value)) {
    throw new TypeError(
      `A guest diary row holds ${JSON.stringify(value)} in "${name}" where ${expected} belongs.`,
    );
  }
  return value;
}

const isInteger = (value: unknown): value is number => Number.isInteger(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isTextOrNull = (value: unknown): value is string | null => value === null || typeof value === 'string';
const isIntegerOrNull = (value: unknown): value is number | null => value === null || Number.isInteger(value);

/**
 * `ad_watched` is not read: whatever the file holds, the model gets 0, and `insertOf` writes 0
 * back.
 */
function toFloorDiary(row: SqlRow): FloorDiary {
  return new FloorDiary({
    timestamp: column(row, 'timestamp', isInteger, 'an integer'),
    title: column(row, 'title', isText, 'a text'),
    note: column(row, 'note', isText, 'a text'),
    emoticon: column(row, 'emoticon', isText, 'a text'),
    emoticon_strings: column(row, 'emoticon_strings', isTextOrNull, 'a text or null'),
    ad_watched: 0,
    updated_at: column(row, 'updated_at', isIntegerOrNull, 'an integer or null'),
  });
}

function insertOf(diary: FloorDiary): SqlStatement {
  return {
    sql: INSERT_OR_REPLACE,
    params: [
      diary.timestamp,
      diary.title,
      diary.note,
      diary.emoticon,
      diary.emoticon_strings,
      0,
      diary.updated_at,
    ],
  };
}

export class DiaryDao {
  constructor(private readonly driver: SqlDriver) {}

  private async rows(sql: string, params: readonly (number | string)[] = []): Promise<FloorDiary[]> {
    // One malformed row makes the whole read fail, not just that row.
    return (await this.driver.query(sql, params)).map(toFloorDiary);
  }

  findAllDiaries(): Promise<FloorDiary[]> {
    // There is no ORDER BY in any of these reads, so callers must sort if the order matters to
    // them.
    return this.rows('SELECT * FROM diaries');
  }

  async findDiaryByTimestampExact(timestamp: number): Promise<FloorDiary | undefined> {
    return (await this.rows('SELECT * FROM diaries WHERE timestamp = ?1', [timestamp]))[0];
  }

  /** Rows from the lower key (inclusive) to the upper key (exclusive). */
  findDiaryByTimestamp(from: number, to: number): Promise<FloorDiary[]> {
    return this.rows('SELECT * FROM diaries WHERE timestamp >= ?1 AND timestamp < ?2', [from, to]);
  }

  /** Rows whose note matches a LIKE pattern (ASCII letters match in either case). */
  searchDiary(pattern: string): Promise<FloorDiary[]> {
    return this.rows('SELECT * FROM diaries WHERE note LIKE ?1', [pattern]);
  }

  async getDiaryCount(): Promise<number | undefined> {
    const [first] = await this.driver.query('SELECT COUNT(*) FROM diaries');
    // The result column is named after the expression, so its value is taken by position. An empty
    // table gives 0; undefined means that no number came back.
    const count = first ? Object.values(first)[0] : undefined;
    return typeof count === 'number' ? count : undefined;
  }

  deleteDiary(timestamp: number): Promise<void> {
    return this.driver.run('DELETE FROM diaries WHERE timestamp = ?1', [timestamp]);
  }

  deleteAll(): Promise<void> {
    return this.driver.run('DELETE FROM diaries');
  }

  upsertDiary(diary: FloorDiary): Promise<void> {
    const { sql, params } = insertOf(diary);
    return this.driver.run(sql, params);
  }

  /** Inserts or replaces every row in one transaction: all of them, or none. */
  async upsertDiaries(diaries: readonly FloorDiary[]): Promise<void> {
    // An empty list ends here without starting a transaction. If two entries share a timestamp,
    // the later one wins, because the statements run in list order.
    if (diaries.length === 0) return;
    await this.driver.transaction(diaries.map(insertOf));
  }
}
