// The guest-store benchmark's days and measurement, shared by Node and the
// browser page.
import type { DataSource } from '../../src/database/data_source';
import type { Diary, DiaryJson } from '../../src/model/diary';

const WORDS = (
  'today morning coffee walk park rain sun friends family work meeting tired happy calm long ' +
  'dinner movie music book train city quiet lunch call mother father sister brother dog cat ' +
  'garden run swim sleep early late dream plan trip market bread tea window letter school'
).split(' ');
const EMOJI = ['E_love_heart', 'E_happy_grin', 'E_sad_tear', 'E_calm_leaf', 'E_plain'];

/** A small deterministic pseudo-random generator (mulberry32). */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * `count` consecutive days from 1 January 2000, each with one to five emoji and
 * a note of 10 to 60 words; one day in fifty mentions a "concert".
 */
export function benchDays(count: number, seed = 20240503): DiaryJson[] {
  const next = random(seed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)] as T;
  const days: DiaryJson[] = [];
  const date = new Date(Date.UTC(2000, 0, 1));
  for (let i = 0; i < count; i++) {
    const words = Array.from({ length: 10 + Math.floor(next() * 51) }, () => pick(WORDS));
    if (i % 50 === 7) words.splice(3, 0, 'concert');
    days.push({
      year: date.getUTCFullYear(),
      month: date.getUTCMonth() + 1,
      day: date.getUTCDate(),
      note: words.join(' '),
      emoticonStrings: Array.from({ length: 1 + Math.floor(next() * 5) }, () => pick(EMOJI)),
      updatedAt: new Date(date.getTime() + 20 * 3600_000).toISOString(),
    });
    date.setUTCDate(date.getUTCDate() + 1);
  }
  return days;
}

/** Searches of the benchmark: a rare word, a common word and a text no note holds. */
export const BENCH_SEARCHES = ['concert', 'coffee', 'volcano'];

export interface GuestStoreFigures {
  batchMs: number;
  searchMs: number[];
  matches: number[];
}

/** Times one upsertDiaries batch, then each search in turn. */
export async function measureGuestStore(
  source: DataSource,
  diaries: readonly Diary[],
  searches: readonly string[],
): Promise<GuestStoreFigures> {
  const start = performance.now();
  await source.upsertDiaries(diaries);
  const batchMs = performance.now() - start;
  const searchMs: number[] = [];
  const matches: number[] = [];
  for (const text of searches) {
    const began = performance.now();
    matches.push((await source.searchDiary(text, 0, false)).items.length);
    searchMs.push(performance.now() - began);
  }
  return { batchMs, searchMs, matches };
}

/** Emoji of the app's own catalogue, so that a seeded calendar draws real pictures. */
const CATALOGUE_EMOJI = ['E_love', 'E_joy', 'E_calm', 'E_smile', 'E_sleep', 'E_tea', 'E_heart', 'E_grin'];

/**
 * The `count` days up to and including `today` (its local calendar date), as
 * a returning guest keeps them: one to three emoji of the catalogue each, a
 * note on every other day.
 */
export function recentDays(count: number, today: Date): DiaryJson[] {
  const next = random(count);
  const days: DiaryJson[] = [];
  for (let back = count - 1; back >= 0; back--) {
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back, 20);
    const emoji = Array.from(
      { length: 1 + Math.floor(next() * 3) },
      () => CATALOGUE_EMOJI[Math.floor(next() * CATALOGUE_EMOJI.length)]!,
    );
    days.push({
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      note: back % 2 ? '' : `A note of ${date.toDateString()}`,
      emoticonStrings: emoji,
      updatedAt: date.toISOString(),
    });
  }
  return days;
}
