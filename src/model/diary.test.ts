/*
 * Checks what a diary day keeps, loses or gains when it is turned into the backend row, the guest
 * row or the backup object and read back. Most cases build a day with Diary.create, convert it and
 * compare the result, while old guest rows are built directly with their columns. The tests share
 * one emoji catalogue, installed before they run, because a day looks up its emoji there. The
 * time-zone block comes last and switches process.env.TZ, which is state of the whole process.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Diary } from './diary';
import { FloorDiary } from './floor_diary';
import { installFixtureCatalogue } from './__fixtures__/catalogue';

beforeAll(() => {
  installFixtureCatalogue();
});

/**
 * Builds a guest row without going through a Diary, so a test can hold columns that toFloor would
 * not write, such as a title or a null emoji list. The given columns are spread last and override
 * the defaults. Month 4 in Date.UTC is May, as Date counts months from 0.
 */
const row = (columns: Partial<ConstructorParameters<typeof FloorDiary>[0]>) =>
  new FloorDiary({
    timestamp: Date.UTC(2024, 4, 3),
    title: '',
    note: '',
    emoticon: 'E_none',
    emoticon_strings: null,
    ad_watched: 0,
    updated_at: null,
    ...columns,
  });

/**
 * Days without a change time are stamped while the test runs, so the exact value can't be known.
 * Five seconds leave room for a slow run, and an undefined time fails instead of passing
 * unnoticed.
 */
const isAboutNow = (date: Date | undefined) =>
  date !== undefined && Math.abs(date.getTime() - Date.now()) < 5_000;

describe('Diary records', () => {
  it('creates an empty day of 3 May 2024 at local midnight, changed now', () => {
    const day = Diary.create(2024, 5, 3);
    // The identifier is 2024 × 10000 + 5 × 100 + 3 = 20240503, with the month counted from 1. The
    // local date below shows the same month as 4.
    expect(day).toMatchObject({ id: 20240503, note: '', emoticonStrings: [], imageUrls: [] });
    expect(isAboutNow(day.updatedAt)).toBe(true);
    expect(day.isEmpty).toBe(true);
    const midnight = day.dateTime;
    expect([midnight.getFullYear(), midnight.getMonth(), midnight.getDate(), midnight.getHours()]).toEqual([
      2024, 4, 3, 0,
    ]);
  });

  // "E_none" is filtered out before the lookup, while an unknown id stays and becomes the
  // "E_nonedata" entry. That is why ['E_gone', 'E_none'] lists one emoji and is not empty, but
  // ['E_none'] lists nothing and counts as empty despite its one element.
  it.each([
    ['an unknown id then "E_none"', ['E_gone', 'E_none'], ['E_nonedata'], true, false],
    ['only "E_none"', ['E_none'], [], false, true],
    ['known ids in order', ['E_sad_tear', 'E_love_heart'], ['E_sad_tear', 'E_love_heart'], false, false],
  ])('derives the emoji of %s', (_name, ids, listed, unknown, empty) => {
    const day = Diary.create(2024, 5, 3, { emoticonStrings: ids });
    expect(day.emojiList.map((e) => e.id)).toEqual(listed);
    expect([day.hasUnknownEmoji, day.isEmpty]).toEqual([unknown, empty]);
  });

  it('has no value equality and cannot be changed', () => {
    const a = Diary.create(2024, 5, 3, { note: 'x' });
    expect(a).not.toBe(Diary.create(2024, 5, 3, { note: 'x' }));
    // The constructor freezes its own copy of each list, so push throws. The cast only gets past
    // the readonly type.
    expect(() => (a.emoticonStrings as string[]).push('E_x')).toThrow();
  });
});

describe('backend row', () => {
  const changed = new Date(Date.UTC(2024, 4, 3, 8, 30));

  it('writes nulls for an empty day and leaves "updated_at" out when the day has no change time', () => {
    // The constructor is used here because Diary.create would fill in the current time, and the
    // case without a change time could not arise.
    const plain = new Diary({ id: 20240503, note: '', emoticonStrings: [], imageUrls: [] });
    expect(plain.toSupabase()).toEqual({
      date: '2024-05-03T00:00:00.000',
      note: null,
      emojis: null,
      image_urls: null,
    });
    // toEqual treats a key holding undefined like an absent one, so the absence of the key needs
    // its own check.
    expect(Object.keys(plain.toSupabase())).not.toContain('updated_at');
  });

  it('sends the change time in UTC with "Z", also for a time read back from the guest store', () => {
    const day = Diary.create(2024, 5, 3, {
      note: 'hi',
      emoticonStrings: ['E_sad_tear'],
      imageUrls: ['u'],
      updatedAt: changed,
    });
    expect(day.toSupabase()).toEqual({
      date: '2024-05-03T00:00:00.000',
      note: 'hi',
      emojis: ['E_sad_tear'],
      image_urls: ['u'],
      updated_at: '2024-05-03T08:30:00.000Z',
    });
    expect(day.toFloor().toDiary().toSupabase().updated_at).toBe('2024-05-03T08:30:00.000Z');
    // toEqual ignores key order, so the order in which the columns are sent is compared
    // separately.
    expect(Object.keys(day.toSupabase())).toEqual(['date', 'note', 'emojis', 'image_urls', 'updated_at']);
  });

  // The last two texts name instants on another UTC day: midnight at +09:00 is 15:00 on 2 May, and
  // 23:30 at -05:00 is 04:30 on 4 May. Both must still give 3 May, since only the written date
  // counts.
  it.each([
    '2024-05-03',
    '2024-05-03T00:00:00',
    '2024-05-03T00:00:00.000',
    '2024-05-03T00:00:00+09:00',
    '2024-05-03T23:30:00-05:00',
  ])('reads the day of "date" %s as 20240503', (date) => {
    expect(Diary.fromSupabase({ date }).id).toBe(20240503);
  });

  it('reads nulls as empty values, keeps photos, and parses "updated_at"', () => {
    const day = Diary.fromSupabase({
      date: '2024-05-03',
      note: null,
      emojis: null,
      image_urls: ['a/b.jpg'],
      updated_at: '2024-05-03T08:30:00.123456+00:00',
    });
    expect(day).toMatchObject({ note: '', emoticonStrings: [], imageUrls: ['a/b.jpg'] });
    // A Date holds whole milliseconds, so .123456 comes back as .123.
    expect(day.updatedAt?.toISOString()).toBe('2024-05-03T08:30:00.123Z');
    expect(isAboutNow(Diary.fromSupabase({ date: '2024-05-03', updated_at: null }).updatedAt)).toBe(true);
  });

  // 30 February is refused while the text is parsed, before Diary.create checks the date. The
  // message is therefore the ISO-8601 one and not the RangeError that a backup entry gets.
  it.each([
    [{ note: 'x' }, /"date" must be a text/],
    [{ date: 20240503 }, /"date" must be a text/],
    [{ date: '2024-02-30' }, /not an ISO-8601/],
    [{ date: '2024-05-03', emojis: [1] }, /"emojis" must be a list of texts/],
  ])('rejects the row %j', (value, message) => {
    expect(() => Diary.fromSupabase(value)).toThrow(message);
  });
});

describe('guest row', () => {
  it('writes a day without emoji as "E_none" and reads it back without photos', () => {
    const floor = Diary.create(2024, 5, 3, { imageUrls: ['a.jpg'] }).toFloor();
    expect(floor).toMatchObject({
      timestamp: Date.UTC(2024, 4, 3),
      title: '',
      emoticon: 'E_none',
      emoticon_strings: '["E_none"]',
      ad_watched: 0,
    });
    const back = floor.toDiary();
    // The round trip is not exact for a day without emoji: the empty list returns as ['E_none'].
    // emojiList stays empty, so the day still shows no emoji.
    expect([back.emoticonStrings, back.emojiList, back.imageUrls]).toEqual([['E_none'], [], []]);
  });

  it('writes the first emoji, all emoji as compact JSON and the change time in milliseconds', () => {
    const updatedAt = new Date(Date.UTC(2024, 4, 3, 8, 30));
    const floor = Diary.create(2024, 5, 3, {
      note: 'n',
      emoticonStrings: ['E_sad_tear', 'E_love_heart'],
      updatedAt,
    }).toFloor();
    expect(floor).toMatchObject({
      note: 'n',
      emoticon: 'E_sad_tear',
      emoticon_strings: '["E_sad_tear","E_love_heart"]',
      updated_at: updatedAt.getTime(),
    });
    expect(floor.toDiary().updatedAt?.getTime()).toBe(updatedAt.getTime());
  });

  it('joins an old title into the note, and writes the joined note with an empty title', () => {
    const back = row({ title: 'Trip', note: 'beach' }).toDiary();
    expect(back.note).toBe('Trip\nbeach');
    // Writing the title back empty keeps a second read from joining it in front of the note again.
    expect(back.toFloor()).toMatchObject({ title: '', note: 'Trip\nbeach' });
  });

  it('reads an old row without emoji list as its one emoji, and without change time as the time of reading', async () => {
    const old = row({ emoticon: 'E_happy_grin' });
    const first = old.toDiary();
    expect(first.emoticonStrings).toEqual(['E_happy_grin']);
    expect(isAboutNow(first.updatedAt)).toBe(true);
    // The pause makes the second reading measurably later, which shows that the time is taken at
    // each toDiary call and not stored in the row. The Infinity fallback makes the comparison fail
    // if the first reading had no time.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(old.toDiary().updatedAt?.getTime()).toBeGreaterThan(first.updatedAt?.getTime() ?? Infinity);
  });

  // Covers text that is not JSON, JSON that is not a list, and a list whose elements are not
  // texts. The message names the day, which comes from the row's default timestamp.
  it.each(['not json', '{"a":1}', '[1,2]'])('rejects an emoji column holding %s', (text) => {
    expect(() => row({ emoticon_strings: text }).toDiary()).toThrow(/2024-05-03 holds emoji/);
  });
});

describe('backup object', () => {
  it('keeps day, note, emoji and the instant of the change time, and drops photos', () => {
    const updatedAt = new Date(Date.UTC(2023, 11, 31, 23, 59, 59, 250));
    const day = Diary.create(2023, 12, 31, {
      note: 'n',
      emoticonStrings: ['E_none', 'E_gone'],
      imageUrls: ['p'],
      updatedAt,
    });
    const json = day.toJson();
    expect(Object.keys(json)).toEqual(['year', 'month', 'day', 'note', 'emoticonStrings', 'updatedAt']);
    // Going through real JSON text ensures that nothing depends on values a file can't hold, such
    // as a Date object.
    const back = Diary.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back).toMatchObject({
      id: 20231231,
      note: 'n',
      emoticonStrings: ['E_none', 'E_gone'],
      imageUrls: [],
    });
    expect(back.updatedAt?.getTime()).toBe(updatedAt.getTime());
  });

  it('reads a missing change time as the time of reading and a zone-less one as local time', () => {
    const base = { year: 2024, month: 5, day: 3, note: '', emoticonStrings: [] };
    expect(isAboutNow(Diary.fromJson(base).updatedAt)).toBe(true);
    expect(isAboutNow(Diary.fromJson({ ...base, updatedAt: null }).updatedAt)).toBe(true);
    // The expected value is built from local parts, so this holds in whatever zone the tests run.
    expect(Diary.fromJson({ ...base, updatedAt: '2024-05-03T10:20:30.000' }).updatedAt?.getTime()).toBe(
      new Date(2024, 4, 3, 10, 20, 30).getTime(),
    );
  });

  // A valid entry from which each case below changes one thing, so the failure can only come from
  // that change. 29 February exists in 2024, so changing the year to 2023 is enough to make the
  // date impossible.
  const good = {
    year: 2024,
    month: 2,
    day: 29,
    note: 'n',
    emoticonStrings: ['E_none'],
    updatedAt: '2024-02-29T10:00:00.000Z',
  };
  // The error class tells the cause apart: TypeError for a missing or mistyped key, RangeError for
  // an impossible date, SyntaxError for an unreadable change time. Types are checked before the
  // date, so day 2.5 is a TypeError, while day 0 is an integer and gets as far as the RangeError.
  it.each([
    ['30 February', { ...good, day: 30 }, RangeError, /2024-02-30 is not a calendar date/],
    ['29 February of a common year', { ...good, year: 2023 }, RangeError, /2023-02-29/],
    ['month 13', { ...good, month: 13 }, RangeError, /2024-13-29/],
    ['day 0', { ...good, day: 0 }, RangeError, /2024-02-00/],
    ['year 0', { ...good, year: 0 }, RangeError, /between the years 1 and 9999/],
    [
      'a year given as text',
      { ...good, year: '2024' },
      TypeError,
      /"year" must be an integer, found the text "2024"/,
    ],
    ['a fractional day', { ...good, day: 2.5 }, TypeError, /"day" must be an integer/],
    ['a missing note', { ...good, note: undefined }, TypeError, /"note" must be a text, it is missing/],
    ['a note that is null', { ...good, note: null }, TypeError, /"note" must be a text, found null/],
    [
      'emoji that are not a list',
      { ...good, emoticonStrings: 'E_none' },
      TypeError,
      /"emoticonStrings" must be a list of texts/,
    ],
    [
      'an emoji that is a number',
      { ...good, emoticonStrings: ['E_none', 3] },
      TypeError,
      /"emoticonStrings" must be a list of texts/,
    ],
    [
      'a change time in words',
      { ...good, updatedAt: 'yesterday' },
      SyntaxError,
      /"yesterday" is not an ISO-8601/,
    ],
    [
      'a change time as a number',
      { ...good, updatedAt: 1714694400000 },
      TypeError,
      /"updatedAt" must be a text or null/,
    ],
    [
      'a change time on 31 April',
      { ...good, updatedAt: '2024-04-31T10:00:00Z' },
      SyntaxError,
      /not an ISO-8601/,
    ],
    ['a list in place of an object', [good], TypeError, /must be a JSON object, found a list/],
  ])('rejects %s', (_name, value, type, message) => {
    expect(() => Diary.fromJson(value)).toThrow(type);
    expect(() => Diary.fromJson(value)).toThrow(message);
  });
});

describe('days stay calendar days in every time zone', () => {
  const zone = process.env.TZ;
  afterAll(() => {
    process.env.TZ = zone;
  });

  // Santiago starts summer time at midnight on 8 September 2024: that local midnight does not exist.
  it.each([
    ['Pacific/Kiritimati', -840],
    ['Pacific/Pago_Pago', 660],
    ['America/Santiago', 240],
    ['Asia/Tehran', -210],
    ['UTC', 0],
  ])('%s', (tz, offsetMinutes) => {
    process.env.TZ = tz;
    // Proves that the switch took effect, as the checks below would otherwise pass without testing
    // the zone. The offset is UTC minus local time in minutes, so UTC+14 gives -840.
    expect(new Date(2024, 7, 1).getTimezoneOffset()).toBe(offsetMinutes);
    // The change time falls on 7 September in UTC while the day is the 8th, so a day wrongly
    // derived from it would show.
    const day = Diary.create(2024, 9, 8, { updatedAt: new Date(Date.UTC(2024, 8, 7, 23, 0)) });
    expect(day.toFloor().timestamp).toBe(Date.UTC(2024, 8, 8));
    expect(day.toFloor().toDiary().id).toBe(20240908);
    expect(day.toSupabase().date).toBe('2024-09-08T00:00:00.000');
    expect(day.toSupabase().updated_at).toBe('2024-09-07T23:00:00.000Z');
    expect(Diary.fromSupabase(day.toSupabase()).id).toBe(20240908);
    expect(Diary.fromJson(day.toJson()).id).toBe(20240908);
    // Only the date is compared: in Santiago the clock skips midnight that day, so the hour is not
    // 0 there.
    expect(day.dateTime.getDate()).toBe(8);
    // Date.UTC(5, 0, 1) would mean 1905, so the expected instant is parsed from a text with a
    // four-digit year.
    expect(Diary.create(5, 1, 1).toFloor().timestamp).toBe(new Date('0005-01-01T00:00:00Z').getTime());
  });
});
