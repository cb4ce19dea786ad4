// A test-build page that runs the profile editor on the router against the
// local backend, for a user signed in with a simulated Google account. The
// editor opens with the own profile's values, as the my page's edit chip
// opens it. Browser tests drive it through `window.profileHarness`.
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
import { knownMyProfile, myProfileProvider } from '../../src/providers/my_profile_provider';
import { createProviderStore, notifierOf } from '../../src/providers/provider_utils';
import { supabaseServiceProvider } from '../../src/providers/supabase_service_provider';
import { LoadingOverlay } from '../../src/qel_ui_kit/loading_overlay';
import { EmojiService } from '../../src/service/emoji_service';
import { IsarService } from '../../src/service/isar_service';
import { PreferencesService } from '../../src/service/preferences_service';
import { ProfileService } from '../../src/service/profile_service';
import { SupabaseService } from '../../src/service/supabase_service';

export interface StoredProfile {
  nickname: string;
  avatarUrl: string | null;
}

export interface ProfileHarness {
  ready: Promise<void>;
  googleSignIn(): Promise<void>;
  /** Opens the editor with the own profile as the app knows it; resolves when it closes. */
  openEditor(): Promise<void>;
  /** The own profile as the backend holds it, or null. */
  stored(): Promise<StoredProfile | null>;
  /** The routes on the root stack, bottom first. */
  stack(): string[];
}

declare global {
  interface Window {
    profileHarness?: ProfileHarness;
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
  await router.goLocation('/');
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Provider store={store}>
        <TranslationProvider>
          <IonApp>
            <RouterView
              router={router}
              screens={{ ...ROUTE_SCREENS, calendar: () => <div data-testid="root" /> }}
              shell={({ branches }) => <div className="harness-shell">{branches}</div>}
            />
            <LoadingOverlay />
          </IonApp>
        </TranslationProvider>
      </Provider>
    </StrictMode>,
  );
}

window.profileHarness = {
  ready: start(),
  googleSignIn: () => notifierOf(store.set, supabaseServiceProvider).googleSignIn(),
  openEditor: async () => {
    const profile = await knownMyProfile(store);
    await router.push('/edit-profile', {
      extra: { nickname: profile?.nickname || null, avatarUrl: profile?.avatarUrl ?? null },
    });
  },
  stored: async () => {
    const profile = await ProfileService.instance.fetchMyProfile();
    return profile ? { nickname: profile.nickname, avatarUrl: profile.avatarUrl ?? null } : null;
  },
  stack: () => router.getState().entries.map((entry) => entry.route?.name ?? entry.kind),
};
