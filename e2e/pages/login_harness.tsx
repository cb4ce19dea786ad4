// A test-build page that starts the app's router with its real screens
// against the local backend, the way the app's root does: the stored guest
// choice and the restored session pick the first location, the sign-in
// service follows the signed-in user, and the sign-in providers stay watched
// for the whole run. Browser tests read it through
// `window.loginHarness`.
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
import { TranslationProvider } from '../../src/i18n';
import { createAppRouter, startAppRouter } from '../../src/main/router/create_app_router';
import type { RouteName } from '../../src/main/router/navigation';
import { ROUTE_SCREENS, ROUTE_SHELL, prepareRouteScreen } from '../../src/main/router/route_screens';
import { RouterView } from '../../src/main/router/router_view';
import { platform } from '../../src/platform/platform';
import { authEventProvider } from '../../src/providers/auth_event_provider';
import { supabaseServiceProvider } from '../../src/providers/supabase_service_provider';
import { currentUser } from '../../src/database/backend/current_user';
import { DiaryService } from '../../src/service/diary_service';
import { EmojiService } from '../../src/service/emoji_service';
import { IsarService } from '../../src/service/isar_service';
import { PreferencesService } from '../../src/service/preferences_service';
import { SupabaseService } from '../../src/service/supabase_service';
import { initSupabase } from '../../src/database/backend/supabase_client';
import { createProviderStore } from '../../src/providers/provider_utils';

export interface LoginHarness {
  /** The router's current location. */
  location(): string | null;
  /** The route names of the stack, bottom first. */
  stack(): (string | null)[];
  push(name: RouteName): void;
  userId(): string | null;
}

declare global {
  interface Window {
    loginHarness?: LoginHarness;
  }
}

setupIonicReact({ mode: 'ios' });
installColorScheme();

await PreferencesService.instance.init();
await EmojiService.to.init();
await initSupabase();
// The calendar the sign-in leads to reads the diary stores, which start-up opens.
await IsarService.instance.init();
await DiaryService.to.init();
// What the end of start-up starts: the answers to the signed-in user's changes.
SupabaseService.instance.follow();

const store = createProviderStore();
store.sub(supabaseServiceProvider, () => undefined);
store.sub(authEventProvider, () => undefined);

const router = createAppRouter({
  currentUserId: () => currentUser.id ?? null,
  isMyFriend: async () => false,
  onScreenView: (name) => platform().analytics.logScreenView(name),
  prepare: prepareRouteScreen,
});
await startAppRouter(router, {
  loginOrGuest: PreferencesService.instance.prefsData.loginOrGuest,
  signedIn: currentUser.isSignedIn,
  launchLocation: null,
});

window.loginHarness = {
  location: () => router.location,
  stack: () => router.getState().entries.map((e) => e.route?.name ?? e.kind),
  push: (name) => void router.push(name),
  userId: () => currentUser.id ?? null,
};

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Provider store={store}>
      <TranslationProvider>
        <IonApp>
          <RouterView router={router} screens={ROUTE_SCREENS} shell={ROUTE_SHELL} />
        </IonApp>
      </TranslationProvider>
    </Provider>
  </StrictMode>,
);
