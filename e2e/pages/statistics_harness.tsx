// A test-build page that runs the statistics page on the router against the
// local backend, for a user signed in with a simulated Google account, as
// the friends tab opens it: on one user, period and month. Browser tests and
// the benchmark drive it through `window.statisticsHarness`.
import '../../src/platform/start';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import { IonApp, setupIonicReact } from '@ionic/react';
import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { initSupabase } from '../../src/database/backend/supabase_client';
import { installColorScheme } from '../../src/extensions/color_scheme_css';
import { TranslationProvider } from '../../src/i18n';
import { AppRouter } from '../../src/main/router/app_router';
import { ROUTE_SCREENS } from '../../src/main/router/route_screens';
import { RouterView } from '../../src/main/router/router_view';
import { Profile } from '../../src/model/profile';
import { StatisticsFilter } from '../../src/model/statistics_filter';
import { myProfileProvider } from '../../src/providers/my_profile_provider';
import { createProviderStore, notifierOf } from '../../src/providers/provider_utils';
import { supabaseServiceProvider } from '../../src/providers/supabase_service_provider';
import { LoadingOverlay } from '../../src/qel_ui_kit/loading_overlay';
import { RootOverlayHost } from '../../src/qel_ui_kit/root_overlay';
import { EmojiService } from '../../src/service/emoji_service';
import { IsarService } from '../../src/service/isar_service';
import { PreferencesService } from '../../src/service/preferences_service';
import { SupabaseService } from '../../src/service/supabase_service';

export interface StatisticsHarness {
  ready: Promise<void>;
  googleSignIn(): Promise<void>;
  /** Opens the statistics page on that user and period (a filter's name), without waiting for it to close. */
  open(uid: string, filter: string, month?: [number, number]): void;
  /** The routes on the root stack, bottom first. */
  stack(): string[];
  /** Closes the screen on top. */
  pop(): void;
}

declare global {
  interface Window {
    statisticsHarness?: StatisticsHarness;
  }
}

const store = createProviderStore();
const router = new AppRouter({});

async function start(): Promise<void> {
  installColorScheme();
  setupIonicReact({ mode: 'ios' });
  await PreferencesService.instance.init();
  await EmojiService.to.init();
  await initSupabase();
  await IsarService.instance.init();
  SupabaseService.instance.follow();
  // The root keeps the own profile alive from the first frame.
  store.sub(myProfileProvider, () => undefined);
  await router.goLocation('/friends');
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Provider store={store}>
        <TranslationProvider>
          <IonApp>
            <RouterView
              router={router}
              screens={{ ...ROUTE_SCREENS, friends: () => <div data-testid="root" /> }}
              shell={({ branches }) => <div className="harness-shell">{branches}</div>}
            />
            <RootOverlayHost />
            <LoadingOverlay />
          </IonApp>
        </TranslationProvider>
      </Provider>
    </StrictMode>,
  );
}

window.statisticsHarness = {
  ready: start(),
  googleSignIn: () => notifierOf(store.set, supabaseServiceProvider).googleSignIn(),
  open: (uid, filter, month) => {
    const now = new Date();
    void router.push('/statistics', {
      extra: {
        profile: new Profile({ uid, nickname: '' }),
        filter: StatisticsFilter.byName(filter)!,
        month: month ? new Date(month[0], month[1] - 1, 1) : new Date(now.getFullYear(), now.getMonth(), 1),
      },
    });
  },
  stack: () => router.getState().entries.map((entry) => entry.route?.name ?? entry.kind),
  pop: () => void router.pop(),
};
