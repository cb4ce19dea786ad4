// The upload of a guest's diary through the app's own client against the
// real local backend: the guest store on sql.js, the preferences and crash
// reports of the simulated platform.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startAppBackend, type AppBackend } from '../database/backend/__fixtures__/test_backend';
import { supabase } from '../database/backend/supabase_client';
import { sqlJsConnector } from '../database/sqljs_driver';
import { installFixtureCatalogue } from '../model/__fixtures__/catalogue';
import { Diary } from '../model/diary';
import { DiaryService } from '../service/diary_service';
import { PreferencesService } from '../service/preferences_service';
import { diaryUploadProvider, type DiaryUploadState } from './diary_upload_provider';
import { createProviderStore } from './provider_utils';

let app: AppBackend;

beforeAll(async () => {
  installFixtureCatalogue();
  app = await startAppBackend();
  await DiaryService.to.init(sqlJsConnector);
  await PreferencesService.instance.init();
}, 60_000);

afterAll(async () => {
  await app?.close();
});

/** `count` days from 1 March 2019 on, one a day. */
function days(count: number): Diary[] {
  return Array.from({ length: count }, (_, i) => {
    const date = new Date(Date.UTC(2019, 2, 1 + i));
    return Diary.create(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate(), {
      note: `guest ${i}`,
      emoticonStrings: ['E_sad_tear'],
      updatedAt: new Date('2024-01-01T00:00:00Z'),
    });
  });
}

/** Watches the provider, as the dialog does, until the upload has ended. */
async function runUpload(): Promise<DiaryUploadState[]> {
  const store = createProviderStore();
  const seen: DiaryUploadState[] = [];
  const ended = new Promise<void>((resolve) => {
    const stop = store.sub(diaryUploadProvider, () => {
      const state = store.get(diaryUploadProvider);
      seen.push(state);
      if (state.outcome) {
        stop();
        resolve();
      }
    });
  });
  await ended;
  return seen;
}

async function backendRows(dates: string[]) {
  const { data, error } = await supabase()
    .from('diaries')
    .select('date,note,emojis,updated_at')
    .in(
      'date',
      dates.map((date) => `${date}T00:00:00`),
    );
  if (error) throw error;
  return data as { date: string; note: string | null; emojis: string[] | null; updated_at: string | null }[];
}

describe('the guest diary upload against the backend', () => {
  it('uploads every day, brings days beyond the limits within them, never replaces a newer day', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const good = days(1203);
    const sixEmoji = Diary.create(2018, 6, 1, {
      emoticonStrings: [
        'E_love_heart',
        'E_sad_tear',
        'E_happy_grin',
        'E_love_heart',
        'E_sad_tear',
        'E_happy_grin',
      ],
      note: 'six',
      updatedAt: new Date('2024-01-01T00:00:00Z'),
    });
    const longNote = Diary.create(2018, 6, 2, {
      note: 'x'.repeat(10_005),
      updatedAt: new Date('2024-01-01Z'),
    });
    const farFuture = new Date(Date.UTC(10000, 0, 1));
    const badTime = Diary.create(2018, 6, 3, { note: 'bad time', updatedAt: farFuture });
    // A row whose key is no day the app can show (an old backup's rolled-over date).
    const noDay = new Diary({ id: 100000101, note: 'no day', emoticonStrings: [], imageUrls: [] });
    await DiaryService.to.localDataSource.upsertDiaries([...good, sixEmoji, longNote, badTime, noDay]);

    await app.signIn('upload@example.com');
    // The signed-in diary already holds a newer copy of the first day.
    await DiaryService.to.upsertDiary(
      Diary.create(2019, 3, 1, { note: 'newer', updatedAt: new Date('2025-01-01T00:00:00Z') }),
    );
    app.clearRequests();

    const seen = await runUpload();
    const outcome = seen.at(-1)?.outcome;
    expect(outcome).toMatchObject({ result: 'done', read: 1206, uploaded: 1206, adjusted: 3, skipped: 1 });
    expect(seen.map((s) => s.uploaded).filter((n, i, all) => n !== all[i - 1])).toEqual([0, 1000, 1206]);
    // Two bulk upserts, then the widget's one read after the last.
    expect(app.requests.map((r) => `${r.method} ${r.url.pathname}`)).toEqual([
      'POST /rest/v1/diaries',
      'POST /rest/v1/diaries',
      'GET /rest/v1/diaries',
    ]);
    expect(PreferencesService.instance.prefsData.diaryUploadDone).toBe(true);
    // The row that is no day is reported; nothing failed.
    expect(app.sim.crash.reports().map((r) => r.message)).toEqual([
      expect.stringMatching(/left out 1 day\(s\).*10000-1-1/),
    ]);

    expect(await DiaryService.to.getDiaryCount()).toBe(1206);
    const rows = await backendRows(['2019-03-01', '2019-03-02', '2018-06-01', '2018-06-02', '2018-06-03']);
    const byDate = new Map(rows.map((row) => [row.date.slice(0, 10), row]));
    expect(byDate.get('2019-03-01')?.note).toBe('newer');
    expect(byDate.get('2019-03-02')?.note).toBe('guest 1');
    expect(byDate.get('2018-06-01')?.emojis).toEqual(sixEmoji.emoticonStrings.slice(0, 5));
    expect(byDate.get('2018-06-02')?.note).toHaveLength(10_000);
    expect(byDate.get('2018-06-03')).toMatchObject({ note: 'bad time', updated_at: null });
    // The guest's days stay on the device until a sign-out clears them.
    expect(await DiaryService.to.getLocalDiaryCount()).toBe(1207);
  });
});
