// A test-build page that runs the app's router with the calendar tab over the
// guest's diary stores, for the browser test and the benchmark. "?days=full"
// first gives every day of the last two years up to now a record in the
// guest store (one to three emoji, every third day a note), so that the
// current month shows a moving emoji on each day so far; the 4th of each
// month holds an emoji that this version's catalogue lacks. Its location
// lives in the "at" query parameter.
import '../../src/platform/start';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import { IonApp, setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installColorScheme } from '../../src/extensions/color_scheme_css';
import { TranslationProvider } from '../../src/i18n';
import type { AddressCodec } from '../../src/main/router/address_bar';
import { createAppRouter, startAppRouter } from '../../src/main/router/create_app_router';
import { ROUTE_SCREENS, ROUTE_SHELL, prepareRouteScreen } from '../../src/main/router/route_screens';
import { RouterView } from '../../src/main/router/router_view';
import { Diary } from '../../src/model/diary';
import { platform } from '../../src/platform/platform';
import { DiaryService } from '../../src/service/diary_service';
import { EmojiService } from '../../src/service/emoji_service';
import { IsarService } from '../../src/service/isar_service';
import { KEY_LOGIN_POPUP_COUNT, PreferencesService } from '../../src/service/preferences_service';
import { initSupabase } from '../../src/database/backend/supabase_client';

/** Figures of a stretch of time on this page. */
export interface CalendarFigures {
  /** Durations of the main thread's tasks over 50 ms. */
  readonly longTasksMs: number[];
  /** Time between consecutive frames. */
  readonly frameGapsMs: number[];
  /** Durations of the animation frames over 50 ms, from their first task to their paint. */
  readonly longFramesMs: number[];
}

export interface CalendarHarness {
  /** The router's current location. */
  location(): string | null;
  startRecording(): void;
  stopRecording(): CalendarFigures;
}

declare global {
  interface Window {
    calendarHarness?: CalendarHarness;
  }
}

setupIonicReact({ mode: 'ios' });
installColorScheme();

const QUERY_ADDRESS: AddressCodec = {
  read: (win) => new URLSearchParams(win.location.search).get('at') ?? '/',
  write: (at) => {
    const query = new URLSearchParams(window.location.search);
    query.set('at', at);
    return `?${query.toString()}`;
  },
};

/** A record for every day of the last two years up to today. */
function filledDays(): Diary[] {
  const emoji = EmojiService.to.selectableEmojiList.map((e) => e.id);
  const days: Diary[] = [];
  const today = new Date();
  for (let back = 0; back < 731; back++) {
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
    const [year, month, day] = [date.getFullYear(), date.getMonth() + 1, date.getDate()];
    const seed = year * 372 + month * 31 + day;
    const chosen = Array.from(
      { length: 1 + ((day + month) % 3) },
      (_, i) => emoji[(seed * 7 + i * 13) % emoji.length]!,
    );
    if (day === 4) chosen[0] = 'E_from_a_later_version';
    days.push(
      Diary.create(year, month, day, { emoticonStrings: chosen, note: day % 3 === 0 ? 'a note' : '' }),
    );
  }
  return days;
}

function recorder(): Omit<CalendarHarness, 'location'> {
  let longTasks: number[] = [];
  let longFrames: number[] = [];
  let gaps: number[] = [];
  let observer: PerformanceObserver | undefined;
  let frameObserver: PerformanceObserver | undefined;
  let frame = 0;
  return {
    startRecording() {
      longTasks = [];
      longFrames = [];
      gaps = [];
      observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longTasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      frameObserver = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longFrames.push(entry.duration);
      });
      frameObserver.observe({ type: 'long-animation-frame' });
      let last = performance.now();
      const tick = (time: number) => {
        gaps.push(time - last);
        last = time;
        frame = requestAnimationFrame(tick);
      };
      frame = requestAnimationFrame(tick);
    },
    stopRecording() {
      cancelAnimationFrame(frame);
      for (const entry of observer?.takeRecords() ?? []) longTasks.push(entry.duration);
      for (const entry of frameObserver?.takeRecords() ?? []) longFrames.push(entry.duration);
      observer?.disconnect();
      frameObserver?.disconnect();
      return { longTasksMs: longTasks, frameGapsMs: gaps.slice(1), longFramesMs: longFrames };
    },
  };
}

async function start() {
  // The main page around the calendar reads the preferences; this device has
  // already seen its two sign-in offers, so none comes up over the calendar.
  await platform().preferences.set(KEY_LOGIN_POPUP_COUNT, '2');
  await PreferencesService.instance.init();
  await EmojiService.to.init();
  await initSupabase();
  await IsarService.instance.init();
  await DiaryService.to.init();
  if (new URLSearchParams(location.search).get('days') === 'full') {
    await DiaryService.to.localDataSourceClear();
    await DiaryService.to.localDataSource.upsertDiaries(filledDays());
  }
  const router = createAppRouter({
    currentUserId: () => null,
    isMyFriend: async () => false,
    onScreenView: (name) => platform().analytics.logScreenView(name),
    prepare: prepareRouteScreen,
  });
  await startAppRouter(router, { loginOrGuest: true, signedIn: false, win: window, codec: QUERY_ADDRESS });
  window.calendarHarness = { ...recorder(), location: () => router.location };
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <TranslationProvider>
        <IonApp>
          <RouterView router={router} screens={ROUTE_SCREENS} shell={ROUTE_SHELL} />
        </IonApp>
      </TranslationProvider>
    </StrictMode>,
  );
}

void start();
