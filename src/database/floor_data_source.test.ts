/*
 * Checks FloorDataSource with its SQL really run, on sql.js instead of the device. Each test
 * starts with an empty database and a clock set to noon on 15 May 2024, which a test may move. The
 * driver is kept beside the source, so that tests can look at the table or make a write fail
 * without going through the source.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Diary } from '../model/diary';
import { installFixtureCatalogue } from '../model/__fixtures__/catalogue';
import { FloorDataSource } from './floor_data_source';
import { SqlJsDriver } from './sqljs_driver';

beforeAll(() => {
  installFixtureCatalogue();
});

let now = new Date(2024, 4, 15, 12, 0);
let source: FloorDataSource;
let driver: SqlJsDriver;

beforeEach(async () => {
  now = new Date(2024, 4, 15, 12, 0);
  // Passes a function, not the date, so a test that assigns now later changes what the source
  // takes for today.
  source = new FloorDataSource(() => now);
  await source.initialize(async () => (driver = await SqlJsDriver.open()));
});

/**
 * Months count from 1 here, unlike in the Date calls above.
 */
const day = (
  y: number,
  m: number,
  d: number,
  note = `note ${y}-${m}-${d}`,
  emoticonStrings = ['E_sad_tear'],
) => Diary.create(y, m, d, { note, emoticonStrings });
/**
 * Sorted because the data source promises no order.
 */
const ids = (days: readonly Diary[]) => days.map((d) => d.id).sort((a, b) => a - b);
const rowCount = async () => (await driver.query('SELECT COUNT(*) AS n FROM diaries'))[0]?.n;

describe('the guest store by day', () => {
  it('writes, reads back, replaces and deletes one day', async () => {
    expect(await source.getDiary(2024, 5, 3)).toBeUndefined();
    await source.upsertDiary(day(2024, 5, 3, 'first', ['E_love_heart', 'E_sad_tear']));
    await source.upsertDiary(day(2024, 5, 3, 'second', ['E_sad_tear']));
    expect(await rowCount()).toBe(1);
    expect(await source.getDiary(2024, 5, 3)).toMatchObject({
      id: 20240503,
      note: 'second',
      emoticonStrings: ['E_sad_tear'],
    });
    await source.deleteDiary(2024, 5, 3);
    // Deleting a day that is already gone must not fail.
    await source.deleteDiary(2024, 5, 3);
    expect(await source.getDiary(2024, 5, 3)).toBeUndefined();
  });

  it('counts, lists and clears the rows', async () => {
    expect(await source.getDiaryCount()).toBe(0);
    await source.upsertDiaries([day(2024, 5, 1), day(2024, 5, 2)]);
    expect(await source.getDiaryCount()).toBe(2);
    expect(ids(await source.getDiaryList())).toEqual([20240501, 20240502]);
    await source.clear();
    expect(await source.getDiaryCount()).toBe(0);
  });

  it('must be opened once before use', async () => {
    await expect(new FloorDataSource().getDiary(2024, 5, 3)).rejects.toThrow(/not open yet/);
    // Refused because beforeEach has already opened this source.
    await expect(source.initialize(() => SqlJsDriver.open())).rejects.toThrow(/already open/);
  });
});

describe('the guest store by month and from a day on', () => {
  beforeEach(async () => {
    await source.upsertDiaries([
      day(2024, 11, 30),
      day(2024, 12, 1),
      day(2024, 12, 31),
      day(2025, 1, 1),
      day(2024, 2, 29),
      day(2024, 3, 1),
    ]);
  });

  // For December the source asks for the start of month 13, which must mean 1 January 2025: 31
  // December is in, 1 January is out. February 2024 must include the 29th.
  it.each([
    [2024, 12, [20241201, 20241231]],
    [2025, 1, [20250101]],
    [2024, 2, [20240229]],
    [2024, 6, []],
  ])('reads %i-%i', async (year, month, expected) => {
    expect(ids(await source.getDiaryInMonth(year, month))).toEqual(expected);
  });

  it('reads from a day up to and including today', async () => {
    await source.upsertDiaries([day(2024, 5, 14), day(2024, 5, 15), day(2024, 5, 16)]);
    expect(ids(await source.getDiaryAfter(2024, 5, 14))).toEqual([20240514, 20240515]);
    // From the 16th, the range starts where it ends, at the midnight after today, so it is empty
    // although that day is stored.
    expect(await source.getDiaryAfter(2024, 5, 16)).toEqual([]);
    // Today plus one is 32 December here, which must again roll over into the next year.
    now = new Date(2024, 11, 31, 23, 59);
    expect(ids(await source.getDiaryAfter(2024, 12, 31))).toEqual([20241231]);
  });
});

describe('searching the guest store', () => {
  beforeEach(async () => {
    await source.upsertDiaries([
      day(2024, 5, 1, 'Beach day'),
      day(2024, 5, 2, 'a walk to the BEACH'),
      day(2024, 5, 3, '100% sure'),
      day(2024, 5, 4, 'snake_case'),
      day(2024, 5, 5, 'Äpfel'),
      day(2024, 5, 6, ''),
    ]);
  });

  // The text goes into LIKE between two "%" signs. So "0%s" finds "100% sure", and "b_ach" finds
  // "Beach" with "_" standing for the "e". LIKE ignores case for ASCII letters only, so "äpfel"
  // misses "Äpfel".
  it.each([
    ['', [20240501, 20240502, 20240503, 20240504, 20240505, 20240506]],
    ['beach', [20240501, 20240502]],
    ['%', [20240501, 20240502, 20240503, 20240504, 20240505, 20240506]],
    ['0%s', [20240503]],
    ['e_ca', [20240504]],
    ['b_ach', [20240501, 20240502]],
    ['äpfel', []],
    ['Äpfel', [20240505]],
  ])('finds %j', async (text, expected) => {
    // Page 3 and photosOnly are passed to show that neither changes the result: all matches come
    // back as one page.
    const page = await source.searchDiary(text, 3, true);
    expect(ids(page.items)).toEqual(expected);
    expect([page.totalCount, page.hasNext]).toEqual([expected.length, false]);
  });
});

describe('writing many days at once', () => {
  it('writes all of them or none when one row fails', async () => {
    await source.upsertDiary(day(2024, 5, 1, 'kept'));
    // Refuses the third of the four rows below, so two writes have already succeeded and must be
    // undone.
    await driver.run(
      `CREATE TRIGGER refuse BEFORE INSERT ON diaries WHEN NEW.timestamp = ${Date.UTC(2024, 4, 3)} BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    await expect(
      source.upsertDiaries([day(2024, 5, 1, 'replaced'), day(2024, 5, 2), day(2024, 5, 3), day(2024, 5, 4)]),
    ).rejects.toThrow(/refused/);
    expect(ids(await source.getDiaryList())).toEqual([20240501]);
    expect((await source.getDiary(2024, 5, 1))?.note).toBe('kept');
    // A further write shows that the failed one left no transaction open; with the kept day it
    // makes two.
    await source.upsertDiaries([day(2024, 5, 2)]);
    expect(await source.getDiaryCount()).toBe(2);
  });

  it('touches nothing for an empty list', async () => {
    let transactions = 0;
    // Bound because the method loses its driver once it is taken off the object.
    const inner = driver.transaction.bind(driver);
    driver.transaction = (statements) => (transactions++, inner(statements));
    await source.upsertDiaries([]);
    expect(transactions).toBe(0);
  });
});
