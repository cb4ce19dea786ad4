// The realtime feed of diary changes with the real local backend: it follows
// the signed-in user and hears only that user's changes.

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { sqlJsConnector } from '../database/sqljs_driver';
import { localCalendarDay } from '../model/calendar_day';
import { Diary } from '../model/diary';
import { installFixtureCatalogue } from '../model/__fixtures__/catalogue';
import { DiaryService } from '../service/diary_service';
import { IsarService } from '../service/isar_service';
import { PreferencesService } from '../service/preferences_service';
import { supabase } from '../database/backend/supabase_client';
import { startAppBackend, type AppBackend } from '../database/backend/__fixtures__/test_backend';
import { watching } from './__fixtures__/diary_stores';
import { diaryFeed, diaryProviderProvider } from './diary_provider';
import { monthDiaryProvider } from './month_diary_provider';
import { createProviderStore } from './provider_utils';

let app: AppBackend;

beforeAll(async () => {
  installFixtureCatalogue();
  app = await startAppBackend();
  await PreferencesService.instance.init();
  await DiaryService.to.init(sqlJsConnector);
  await IsarService.instance.init();
}, 60_000);

afterAll(async () => {
  await app?.close();
});

describe('the realtime feed of diary changes', () => {
  it("rebuilds the live month when the signed-in user's save arrives, and not for another user's save", async () => {
    const store = createProviderStore();
    const stopFeed = store.sub(diaryProviderProvider, () => undefined);
    // A guest's run has not even loaded the client, so no channel can be open.
    expect(() => supabase()).toThrow('not set up yet');
    expect(app.joinedTopics()).toEqual([]);

    const uid = await app.signIn('feed-owner@example.com');
    await vi.waitFor(() => expect(app.joinedTopics()).toEqual([`realtime:${diaryFeed(uid).topic}`]), {
      timeout: 5000,
    });

    const { year, month, day } = localCalendarDay(new Date());
    const members = watching(monthDiaryProvider(year, month), store);
    await vi.waitFor(() => expect(members.seen.length).toBeGreaterThan(1));
    const signalsBefore = store.get(diaryProviderProvider);

    // Another user saves the same date, then the owner saves from another
    // device: the owner's change arrives through the feed alone.
    const other = await app.backend.signIn('feed-other@example.com');
    const { error } = await other.client.functions.invoke('saveDiary', {
      body: Diary.create(year, month, day, { note: 'not mine' }).toSupabase(),
    });
    expect(error).toBeNull();
    await DiaryService.to.upsertDiary(Diary.create(year, month, day, { note: 'mine, from another device' }));

    await vi.waitFor(() => expect(members.now().value?.get(day)?.note).toBe('mine, from another device'), {
      timeout: 5000,
    });
    expect(store.get(diaryProviderProvider)).toBe(signalsBefore + 1);

    // A session refresh publishes a new user value: the feed is opened anew
    // on the same name, and changes still arrive.
    const [before] = supabase().getChannels();
    const { error: refreshError } = await supabase().auth.refreshSession();
    expect(refreshError).toBeNull();
    await vi.waitFor(() => {
      const [channel] = supabase().getChannels();
      expect(channel).not.toBe(before);
      expect(channel?.state).toBe('joined');
    });
    await DiaryService.to.upsertDiary(Diary.create(year, month, day, { note: 'after the refresh' }));
    await vi.waitFor(() => expect(members.now().value?.get(day)?.note).toBe('after the refresh'), {
      timeout: 5000,
    });

    // A new user value opens the feed anew; signing out closes it.
    const next = await app.signIn('feed-next@example.com');
    await vi.waitFor(() => expect(app.joinedTopics()).toEqual([`realtime:${diaryFeed(next).topic}`]), {
      timeout: 5000,
    });
    await app.signOut();
    await vi.waitFor(() => expect(supabase().getChannels()).toEqual([]), { timeout: 5000 });

    members.stop();
    stopFeed();
    await other.client.removeAllChannels();
  }, 30_000);
});
