/*
 * Covers the path from elapsed milliseconds through `distanceOf` to a wording, first with the
 * English short texts alone and then through the registry with its language fallbacks. Passing
 * `now` explicitly keeps the results independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { distanceOf, englishShort, registerAppRelativeTimes, RelativeTimeTexts } from './relative_time';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const now = Date.UTC(2025, 4, 20, 12, 0, 0);

describe('the English short wording', () => {
  // The rows sit in different steps of `distanceOf`: 60 minutes is under 90 and reads "~1h", while
  // 100 days is 100 / 30 = 3.33 months, rounded to "3mo". A negative elapsed time is clamped to
  // zero.
  it.each([
    [0, 'now'],
    [44 * SECOND, 'now'],
    [-5 * MINUTE, 'now'],
    [60 * SECOND, '~1m'],
    [5 * MINUTE, '5m'],
    [60 * MINUTE, '~1h'],
    [5 * HOUR, '5h'],
    [30 * HOUR, '~1d'],
    [3 * DAY, '3d'],
    [29 * DAY, '29d'],
    [45 * DAY, '~1mo'],
    [100 * DAY, '3mo'],
    [400 * DAY, '~1y'],
    [3 * 365 * DAY, '3y'],
  ])('%d ms ago reads %s', (elapsed, text) => {
    expect(englishShort.format(distanceOf(elapsed))).toBe(text);
  });
});

describe('the registered relative-time texts', () => {
  const texts = new RelativeTimeTexts();
  registerAppRelativeTimes(texts);

  it('cover the language of every app locale, Chinese in its Traditional wording', () => {
    // Twelve codes serve 13 locales because both Chinese ones share "zh"; the order is that of
    // registration.
    expect(texts.languages).toEqual(['ko', 'en', 'ja', 'zh', 'th', 'es', 'de', 'it', 'fr', 'ar', 'id', 'pt']);
    const threeDays = { now, languageCode: 'zh' };
    expect(texts.format(now - 3 * DAY, threeDays)).toBe(
      new Intl.RelativeTimeFormat('zh-Hant', { style: 'long' }).format(-3, 'day'),
    );
    expect(texts.format(now - 3 * DAY, { now, languageCode: 'ko' })).toBe('3일 전');
    expect(texts.format(now - 10 * SECOND, { now, languageCode: 'de' })).toBe('jetzt');
    expect(texts.format(now - 3 * DAY, { now, languageCode: 'en' })).toBe('3d');
  });

  it('use the default language when none or an unknown one is asked for', () => {
    // Changes the `texts` shared by this group, so a test added after this one starts with Korean
    // as the default.
    texts.setDefaultLanguage('ko');
    expect(texts.format(now - 2 * HOUR, { now })).toBe('2시간 전');
    expect(texts.format(now - 2 * HOUR, { now, languageCode: 'sv' })).toBe('2시간 전');
    expect(() => texts.format(Number.NaN, { now })).toThrow(RangeError);
  });
});
