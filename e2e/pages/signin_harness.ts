// A test-build page that runs the sign-in service and its two providers
// against the local backend, the way the app keeps them: the service follows
// the signed-in user from the end of start-up, the providers are watched for
// the whole run. Browser tests drive it through `window.signinHarness`.
import '../../src/platform/start';
import type { AuthChangeEvent } from '@supabase/supabase-js';
import { Diary } from '../../src/model/diary';
import { platform } from '../../src/platform/platform';
import { authEventProvider } from '../../src/providers/auth_event_provider';
import { createProviderStore, notifierOf } from '../../src/providers/provider_utils';
import { supabaseServiceProvider } from '../../src/providers/supabase_service_provider';
import { DiaryService } from '../../src/service/diary_service';
import { EmojiService } from '../../src/service/emoji_service';
import { IsarService } from '../../src/service/isar_service';
import { PreferencesService } from '../../src/service/preferences_service';
import { SupabaseService } from '../../src/service/supabase_service';
import { initSupabase, supabase } from '../../src/database/backend/supabase_client';
import { loadingOverlayStore } from '../../src/utils/loading_util';

export interface SigninState {
  userId: string | null;
  /** Every value the event provider took, in order. */
  events: (AuthChangeEvent | null)[];
  overlay: ('show' | 'dismiss')[];
  guestDays: number;
  cachedDays: number;
  preferenceKeys: string[];
}

export interface SigninHarness {
  ready: Promise<void>;
  googleSignIn(): Promise<void>;
  appleSignIn(): Promise<void>;
  withdraw(): Promise<void>;
  signOut(): Promise<void>;
  /** Writes a day through the diary service (the backend while signed in, else the guest store) and the cache. */
  writeDay(day: number, note: string): Promise<void>;
  /** Leaves rows of the signed-in user in the other tables, and answers the session's access token. */
  seedAccountRows(email: string): Promise<string>;
  setUploadDone(): Promise<void>;
  state(): Promise<SigninState>;
}

declare global {
  interface Window {
    signinHarness?: SigninHarness;
  }
}

const store = createProviderStore();
const account = () => notifierOf(store.set, supabaseServiceProvider);
const events: (AuthChangeEvent | null)[] = [];
const overlay: ('show' | 'dismiss')[] = [];

async function start(): Promise<void> {
  await PreferencesService.instance.init();
  await EmojiService.to.init();
  await initSupabase();
  await IsarService.instance.init();
  await DiaryService.to.init();
  loadingOverlayStore.subscribe(() => overlay.push(loadingOverlayStore.state.visible ? 'show' : 'dismiss'));
  SupabaseService.instance.follow();
  store.sub(supabaseServiceProvider, () => undefined);
  events.push(store.get(authEventProvider));
  store.sub(authEventProvider, () => events.push(store.get(authEventProvider)));
}

const ready = start();

window.signinHarness = {
  ready,
  googleSignIn: () => account().googleSignIn(),
  appleSignIn: () => account().appleSignIn(),
  withdraw: () => account().withdraw(),
  signOut: async () => {
    const { error } = await supabase().auth.signOut({ scope: 'local' });
    if (error) throw error;
  },
  writeDay: async (day, note) => {
    const diary = Diary.fromJson({
      year: 2026,
      month: 12,
      day,
      note,
      emoticonStrings: ['E_love_heart'],
      updatedAt: '2026-12-01T08:00:00.000Z',
    });
    await DiaryService.to.upsertDiary(diary);
    await IsarService.instance.upsertDiary(diary);
  },
  seedAccountRows: async (email) => {
    const client = supabase();
    const { data } = await client.auth.getSession();
    const session = data.session;
    if (!session) throw new Error('Nobody is signed in.');
    const rows: [string, Record<string, unknown>][] = [
      ['profiles', { uid: session.user.id, nickname: `n${Date.now()}` }],
      ['users', { email }],
      ['tokens', { token: `push-${session.user.id}` }],
    ];
    for (const [table, row] of rows) {
      const { error } = await client.from(table).upsert(row);
      if (error) throw new Error(`${table}: ${error.message}`);
    }
    return session.access_token;
  },
  setUploadDone: () => PreferencesService.instance.setDiaryUploadDone(),
  state: async () => ({
    userId: store.get(supabaseServiceProvider)?.id ?? null,
    events: [...events],
    overlay: [...overlay],
    guestDays: await DiaryService.to.getLocalDiaryCount(),
    cachedDays: (await IsarService.instance.getDiaryInMonth(2026, 12)).length,
    preferenceKeys: await platform().preferences.keys(),
  }),
};
