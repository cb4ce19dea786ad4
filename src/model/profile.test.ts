/*
 * Checks two sides of a profile: when a friend counts as asleep, and how a backend row becomes a
 * profile. The sleep cases use a fixed moment where the limit must be exact, and the real clock
 * where only a coarse answer matters. The row cases cover a full row, rows without a usable change
 * time, and rows that are refused.
 */
import { describe, expect, it } from 'vitest';
import { Profile } from './profile';

/**
 * 432,000,000 milliseconds; the limit itself still counts as awake, and one millisecond more is
 * asleep.
 */
const HOURS_120 = 120 * 3600 * 1000;

/**
 * A fixed moment keeps the one-millisecond cases independent of how long the test runs.
 */
const now = new Date(Date.UTC(2025, 4, 10, 12, 0, 0));
const updatedBefore = (ms: number) =>
  new Profile({ uid: 'u', nickname: 'ann', lastUpdatedAt: new Date(now.getTime() - ms) });

describe('a friend asleep', () => {
  it.each([
    ['exactly 120 hours ago', HOURS_120, false],
    ['one millisecond longer ago', HOURS_120 + 1, true],
    ['one second longer ago', HOURS_120 + 1000, true],
    ['an hour ago', 3_600_000, false],
  ])('with the last change %s: %s', (_name, ago, asleep) => {
    expect(updatedBefore(ago).isSleepAt(now)).toBe(asleep);
  });

  // Without a change time the answer is undefined, not false. The getter takes no moment, so the
  // samples lie far from the limit: just now and 1970.
  it('is unknown without a change time, and follows the clock', () => {
    expect(new Profile({ uid: 'u', nickname: '' }).isSleep).toBeUndefined();
    expect(new Profile({ uid: 'u', nickname: '', lastUpdatedAt: new Date() }).isSleep).toBe(false);
    expect(new Profile({ uid: 'u', nickname: '', lastUpdatedAt: new Date(0) }).isSleep).toBe(true);
  });
});

describe('a profile row', () => {
  it('reads every column, the switches as given and the local fields empty', () => {
    // One switch is null and receive-empathy has no key at all; both must read as undefined.
    const profile = Profile.fromJson({
      uid: 'a1',
      nickname: 'ann',
      avatar_url: 'http://h/storage/v1/object/public/avatars/a1/x.png',
      searchable: true,
      open_stats: false,
      friend_stat_notify: null,
      created_at: '2025-01-01T00:00:00+00:00',
      diaries: [{ updated_at: '2025-05-03T10:20:30.123456+00:00' }, { updated_at: '2020-01-01T00:00:00Z' }],
    });
    expect(profile).toMatchObject({
      uid: 'a1',
      nickname: 'ann',
      avatarUrl: 'http://h/storage/v1/object/public/avatars/a1/x.png',
      searchable: true,
      openStats: false,
      friendStatNotify: undefined,
      receiveEmpathy: undefined,
      id: undefined,
      savedOrder: undefined,
      lastCheckedAt: undefined,
    });
    // The 2025 entry supplies the time, not the 2020 one, and its microseconds are cut to 123
    // milliseconds.
    expect(profile.lastUpdatedAt?.toISOString()).toBe('2025-05-03T10:20:30.123Z');
  });

  // An unusable change time leaves the field undefined; it doesn't refuse the row.
  it.each([
    ['no "diaries"', {}],
    ['an empty list', { diaries: [] }],
    ['a time that does not parse', { diaries: [{ updated_at: 'yesterday' }] }],
    ['a null time', { diaries: [{ updated_at: null }] }],
  ])('has no change time with %s', (_name, extra) => {
    const profile = Profile.fromJson({ uid: 'a1', nickname: null, ...extra });
    expect(profile.lastUpdatedAt).toBeUndefined();
    expect(profile.isSleep).toBeUndefined();
    // A null nickname becomes empty text, whereas a missing uid is refused.
    expect(profile.nickname).toBe('');
  });

  it.each([
    ['no uid', { nickname: 'ann' }, /"uid" must be a text, it is missing/],
    [
      'a switch that is no truth value',
      { uid: 'a1', searchable: 'yes' },
      /"searchable" must be true, false or null/,
    ],
    ['a list', [], /must be a JSON object/],
  ])('is refused with %s', (_name, row, message) => {
    // The pattern is matched against the error message, so the key at fault must be named there.
    expect(() => Profile.fromJson(row)).toThrow(message);
  });
});
