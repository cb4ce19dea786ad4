import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Diary } from '../model/diary';
import { installFixtureCatalogue } from '../model/__fixtures__/catalogue';
import { startAppBackend, type AppBackend, type SentRequest } from './backend/__fixtures__/test_backend';
import { SupabaseDataSource } from './supabase_data_source';

let app: AppBackend;
const source = new SupabaseDataSource();

beforeAll(async () => {
  installFixtureCatalogue();
  app = await startAppBackend();
  await app.signIn('alice@example.com');
}, 60_000);

afterAll(async () => {
  await app?.close();
});

beforeEach(() => app.clearRequests());

/** The requests to the table or function named, leaving out the sign-in's own. */
const sentTo = (path: string): SentRequest[] => app.requests.filter((r) => r.url.pathname.endsWith(path));
const params = (request: SentRequest | undefined) => [...(request?.url.searchParams ?? [])];

const changed = new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 678));
const day = (
  y: number,
  m: number,
  d: number,
  note: string,
  extra: Partial<Parameters<typeof Diary.create>[3]> = {},
) => Diary.create(y, m, d, { note, emoticonStrings: ['E_happy_grin'], updatedAt: changed, ...extra });

describe('one day', () => {
  it('is saved through "saveDiary" with the backend row as body and read back by its date', async () => {
    const saved = day(2024, 5, 3, 'beach', {
      emoticonStrings: ['E_love_heart', 'E_sad_tear'],
      imageUrls: ['https://x/1.jpg'],
    });
    await source.upsertDiary(saved);
    const [call] = sentTo('/functions/v1/saveDiary');
    expect(call?.method).toBe('POST');
    expect(JSON.parse(call?.body ?? '')).toEqual({
      date: '2024-05-03T00:00:00.000',
      note: 'beach',
      emojis: ['E_love_heart', 'E_sad_tear'],
      image_urls: ['https://x/1.jpg'],
      updated_at: '2024-01-02T03:04:05.678Z',
    });

    const read = await source.getDiary(2024, 5, 3);
    expect(params(sentTo('/rest/v1/diaries')[0])).toEqual([
      ['select', '*'],
      ['date', 'eq.2024-05-03T00:00:00.000'],
    ]);
    expect(read).toMatchObject({
      id: 20240503,
      note: 'beach',
      emoticonStrings: saved.emoticonStrings,
      imageUrls: saved.imageUrls,
    });
    expect(read?.updatedAt?.getTime()).toBe(changed.getTime());
    expect(await source.getDiary(2024, 5, 4)).toBeUndefined();
  });

  it('is deleted as an empty day saved through "saveDiary", after which it reads back as absent', async () => {
    await source.upsertDiary(day(2024, 5, 10, 'to be deleted'));
    app.clearRequests();
    const before = Date.now();
    await source.deleteDiary(2024, 5, 10);
    const body = JSON.parse(sentTo('/functions/v1/saveDiary')[0]?.body ?? '') as Record<string, unknown>;
    expect(body).toMatchObject({
      date: '2024-05-10T00:00:00.000',
      note: null,
      emojis: null,
      image_urls: null,
    });
    expect(Date.parse(body.updated_at as string)).toBeGreaterThanOrEqual(before - 1000);
    expect(await source.getDiary(2024, 5, 10)).toBeUndefined();
  });

  it('fails when the backend refuses the save', async () => {
    await expect(source.upsertDiary(day(2024, 5, 11, 'x'.repeat(10_001)))).rejects.toMatchObject({
      status: 400,
    });
    expect(await source.getDiary(2024, 5, 11)).toBeUndefined();
  });
});

describe('ranges of days', () => {
  beforeAll(async () => {
    await source.upsertDiaries([
      day(2024, 11, 30, 'november'),
      day(2024, 12, 1, 'first of december'),
      day(2024, 12, 31, 'new year eve'),
      day(2025, 1, 1, 'new year'),
      day(2025, 2, 3, 'later'),
    ]);
  });

  it('reads December up to, not including, January of the next year', async () => {
    const december = await source.getDiaryInMonth(2024, 12);
    expect(params(sentTo('/rest/v1/diaries')[0])).toEqual([
      ['select', '*'],
      ['date', 'gte.2024-12-01T00:00:00.000'],
      ['date', 'lt.2025-01-01T00:00:00.000'],
    ]);
    expect(december.map((d) => d.id).sort()).toEqual([20241201, 20241231]);
  });

  it('reads every day from a date on, without an upper bound', async () => {
    const after = await source.getDiaryAfter(2024, 12, 31);
    expect(params(sentTo('/rest/v1/diaries')[0])).toEqual([
      ['select', '*'],
      ['date', 'gte.2024-12-31T00:00:00.000'],
    ]);
    expect(after.map((d) => d.id).sort()).toEqual([20241231, 20250101, 20250203]);
  });
});

describe('the bulk upsert', () => {
  it('posts all rows in one request that merges rows meeting a stored day', async () => {
    await source.upsertDiary(day(2023, 3, 1, 'stored'));
    app.clearRequests();
    const newer = new Date(changed.getTime() + 60_000);
    await source.upsertDiaries([
      day(2023, 3, 1, 'merged', { updatedAt: newer }),
      day(2023, 3, 2, 'inserted'),
    ]);
    const posts = sentTo('/rest/v1/diaries');
    expect(posts).toHaveLength(1);
    expect(posts[0]?.method).toBe('POST');
    expect(posts[0]?.headers.get('prefer')).toBe('resolution=merge-duplicates');
    expect(posts[0]?.url.searchParams.get('columns')).toBe(
      '"date","note","emojis","image_urls","updated_at"',
    );
    expect((await source.getDiaryInMonth(2023, 3)).map((d) => [d.id, d.note]).sort()).toEqual([
      [20230301, 'merged'],
      [20230302, 'inserted'],
    ]);
  });

  it('sends nothing for no days', async () => {
    await source.upsertDiaries([]);
    expect(app.requests).toEqual([]);
  });
});

describe('search and count', () => {
  beforeAll(async () => {
    // A second account, so that the search sees only its own days.
    await app.signOut();
    await app.signIn('searcher@example.com');
    const walks = Array.from({ length: 20 }, (_, i) =>
      day(
        2022,
        1 + Math.floor(i / 10),
        1 + (i % 10),
        `walk ${i}`,
        i < 3 ? { imageUrls: [`https://x/${i}.jpg`] } : {},
      ),
    );
    await source.upsertDiaries([...walks, day(2022, 6, 1, 'Walk in capitals'), day(2022, 6, 2, 'swim')]);
  });

  it('counts the whole table with a count-only request', async () => {
    expect(await source.getDiaryCount()).toBe(22);
    const [head] = sentTo('/rest/v1/diaries');
    expect(head?.method).toBe('HEAD');
    expect(head?.headers.get('prefer')).toBe('count=exact');
  });

  it('pages by 10, newest first, with the exact count and one empty page at a multiple of 10', async () => {
    const pages = [await source.searchDiary('walk', 0, false), await source.searchDiary('walk', 1, false)];
    const last = await source.searchDiary('walk', 2, false);
    expect(pages.map((p) => [p.items.length, p.totalCount, p.hasNext])).toEqual([
      [10, 20, true],
      [10, 20, true],
    ]);
    expect([last.items.length, last.totalCount, last.hasNext]).toEqual([0, 20, false]);
    const ids = pages.flatMap((p) => p.items.map((d) => d.id));
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(ids[0]).toBe(20220210);

    const third = sentTo('/rest/v1/diaries')[2];
    expect(params(third)).toEqual([
      ['select', '*'],
      ['note', 'like.%walk%'],
      ['order', 'date.desc.nullslast'],
      ['offset', '20'],
      ['limit', '10'],
    ]);
    expect(third?.headers.get('prefer')).toBe('count=exact');
  });

  it.each([
    ['an empty text matches every day', '', false, 22],
    ['the photo filter keeps days with photos', 'walk', true, 3],
    ['a "%" in the text is a wildcard', 'w%k', false, 20],
    ['the match is case-sensitive', 'Walk', false, 1],
  ])('%s', async (_, text, photosOnly, count) => {
    const page = await source.searchDiary(text, 0, photosOnly);
    expect(page.totalCount).toBe(count);
    expect(page.items).toHaveLength(Math.min(count, 10));
    if (photosOnly)
      expect(params(sentTo('/rest/v1/diaries')[0])).toContainEqual(['image_urls', 'not.is.null']);
  });
});
