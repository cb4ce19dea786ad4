/*
 * Checks that date-time texts give the right instant, keep their written date, and are rejected
 * when malformed or out of range.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './iso_date_time';

describe('parseIsoDateTime', () => {
  // An offset is subtracted: 08:30+09:00 is 23:30 UTC the day before. The year 5 row avoids
  // Date.UTC, which maps years 0 to 99 into the 1900s.
  it.each([
    ['2024-05-03T08:30:00.000Z', Date.UTC(2024, 4, 3, 8, 30)],
    ['2024-05-03T08:30:00.123456+00:00', Date.UTC(2024, 4, 3, 8, 30, 0, 123)],
    ['2024-05-03T08:30:00+09:00', Date.UTC(2024, 4, 2, 23, 30)],
    ['2024-05-03 08:30:00-0530', Date.UTC(2024, 4, 3, 14, 0)],
    ['2024-05-03T08:30+02', Date.UTC(2024, 4, 3, 6, 30)],
    ['0005-01-01T00:00:00Z', new Date('0005-01-01T00:00:00Z').getTime()],
  ])('reads %s as an instant', (text, millis) => {
    expect(parseIsoDateTime(text).instant.getTime()).toBe(millis);
  });

  it('reads a text without zone as local time, and keeps the written date', () => {
    const parsed = parseIsoDateTime('2024-05-03T08:30:00');
    // The expected value is local too, so this holds in any time zone.
    expect(parsed.instant.getTime()).toBe(new Date(2024, 4, 3, 8, 30).getTime());
    expect(parsed.hasZone).toBe(false);
    // The instant is already 4 May in UTC.
    expect(parseIsoDateTime('2024-05-03T23:00:00-05:00').date).toEqual({ year: 2024, month: 5, day: 3 });
  });

  it.each([
    '',
    '3 May 2024',
    '2024-5-3',
    '2024-02-30',
    '2024-13-01',
    '2024-05-03T24:00:00',
    '2024-05-03T08:60',
    '2024-05-03T08:30+25:00',
    '20240503',
  ])('rejects %j', (text) => {
    expect(() => parseIsoDateTime(text)).toThrow(SyntaxError);
  });
});
