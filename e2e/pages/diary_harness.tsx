// A test-build page that runs the day page (and the backup page) on the router and the real
// guest stores, as start-up opens them, above a plain calendar root. Browser
// tests open a day through `window.diaryHarness` and read back the stores.
import '../../src/platform/start';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import { IonApp, setupIonicReact } from '@ionic/react';
import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installColorScheme } from '../../src/extensions/color_scheme_css';
import { Diary } from '../../src/model/diary';
import { TranslationProvider } from '../../src/i18n';
import { AppRouter } from '../../src/main/router/app_router';
import { prepareRouteScreen, ROUTE_SCREENS, ROUTE_SHELL } from '../../src/main/router/route_screens';
import { RouterView } from '../../src/main/router/router_view';
import { platform } from '../../src/platform/platform';
import { diaryProviderProvider } from '../../src/providers/diary_provider';
import { LoadingOverlay } from '../../src/qel_ui_kit/loading_overlay';
import { DiaryService } from '../../src/service/diary_service';
import { EmojiService } from '../../src/service/emoji_service';
import { IsarService } from '../../src/service/isar_service';
import { KEY_LOGIN_POPUP_COUNT, PreferencesService } from '../../src/service/preferences_service';
import { initSupabase } from '../../src/database/backend/supabase_client';
import { LoadingUtil } from '../../src/utils/loading_util';
import { createProviderStore, notifierOf } from '../../src/providers/provider_utils';
import { DayScreensAhead } from '../../src/main/day_screens_ahead';

export interface StoredDay {
  note: string;
  emoji: string[];
}

export interface DiaryHarness {
  /** Opens the day page on that day, as a day cell does; resolves when the page closes. */
  open(year: number, month: number, day: number): Promise<void>;
  /** The day as the guest store holds it, or null. */
  stored(year: number, month: number, day: number): Promise<StoredDay | null>;
  /** The day's draft note, or null. */
  draft(year: number, month: number, day: number): Promise<string | null>;
  /** The routes on the root stack, bottom first. */
  stack(): string[];
  /** Opens the backup page, as the my page's backup row does; resolves when it closes. */
  openBackup(): Promise<void>;
  /** Stores a day in the guest store, as if saved earlier. */
  seed(year: number, month: number, day: number, note: string, emoji: string[]): Promise<void>;
  /** Saves of diary days wait until `releaseSaves`. */
  holdSaves(): void;
  releaseSaves(): void;
  /** The system's back action: the top screen's guard is asked, then it closes. */
  back(): Promise<boolean>;
  /**
   * With "?preload" in the page's address: resolves once the day's screens
   * have loaded ahead and the day page's first opening is warmed, as the
   * app's root does it (one step at a time in idle time, from a second after
   * the first frame); without it, they load on the first opening and this
   * resolves at once.
   */
  dayScreensLoaded(): Promise<void>;
}

declare global {
  interface Window {
    diaryHarness?: DiaryHarness;
  }
}

const store = createProviderStore();

const router = new AppRouter({ prepare: prepareRouteScreen });

async function start() {
  installColorScheme();
  setupIonicReact({ mode: 'ios' });
  // A guest who has seen the sign-in offer often enough: the main page offers it no more.
  await platform().preferences.set(KEY_LOGIN_POPUP_COUNT, '5');
  await PreferencesService.instance.init();
  await EmojiService.to.init();
  // The test build's backend: the today popup after a save asks it for today's counts.
  await initSupabase(undefined, { autoRefreshToken: false });
  await IsarService.instance.init();
  await DiaryService.to.init();
  LoadingUtil.init();
  let release: (() => void) | null = null;
  let held: Promise<void> | null = null;
  const service = DiaryService.to;
  const upsert = service.upsertDiary.bind(service);
  service.upsertDiary = async (diary) => {
    await held;
    return upsert(diary);
  };
  // The root keeps the diary change signal alive from the first frame.
  store.sub(diaryProviderProvider, () => undefined);
  await router.goLocation('/');
  // With "?preload", the day's screens load ahead as the app's root loads them.
  const preload = new URLSearchParams(location.search).has('preload');
  let dayScreensLoaded: () => void = () => {};
  const dayScreens = preload
    ? new Promise<void>((resolve) => (dayScreensLoaded = resolve))
    : Promise.resolve();
  window.diaryHarness = {
    open: async (year, month, day) => {
      await router.push('/diary', { extra: { year, month, day } });
    },
    stored: async (year, month, day) => {
      const diary = await DiaryService.to.getDiary(year, month, day);
      return diary ? { note: diary.note, emoji: [...diary.emoticonStrings] } : null;
    },
    draft: async (year, month, day) => {
      const drafts = await IsarService.instance.getTemporaryDiaryInMonth(year, month);
      return drafts.find((draft) => draft.id % 100 === day)?.note ?? null;
    },
    openBackup: async () => {
      await router.push('/backup');
    },
    stack: () => router.getState().entries.map((entry) => entry.route?.name ?? entry.kind),
    // Written straight into the store, then announced as a save is, so that a
    // month already read before the write is read again.
    seed: async (year, month, day, note, emoji) => {
      await upsert(Diary.create(year, month, day, { note, emoticonStrings: emoji }));
      notifierOf(store.set, diaryProviderProvider).refresh();
    },
    holdSaves: () => {
      held ??= new Promise((resolve) => {
        release = resolve;
      });
    },
    releaseSaves: () => {
      release?.();
      release = null;
      held = null;
    },
    back: () => router.maybePop(),
    dayScreensLoaded: () => dayScreens,
  };
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Provider store={store}>
        <TranslationProvider>
          <IonApp>
            <RouterView router={router} screens={ROUTE_SCREENS} shell={ROUTE_SHELL} />
            <LoadingOverlay />
          </IonApp>
          {preload && <DayScreensAhead onDone={dayScreensLoaded} />}
        </TranslationProvider>
      </Provider>
    </StrictMode>,
  );
}

start().catch((error: unknown) => console.error('The day page harness could not start', error));
