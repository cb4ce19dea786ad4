// What the test-build pages of a signed-in user's screens share: the app's
// start-up steps those screens need, then the router's screens under a bare
// shell with the app's overlays, one route standing in for the screen the
// page opens from. Sign-in then goes through the simulated Google account.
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
import type { AppRouter } from '../../src/main/router/app_router';
import { ROUTE_SCREENS } from '../../src/main/router/route_screens';
import type { RouteName } from '../../src/main/router/route_table';
import { RouterView } from '../../src/main/router/router_view';
import { myProfileProvider } from '../../src/providers/my_profile_provider';
import type { Store } from '../../src/providers/provider_utils';
import { LoadingOverlay } from '../../src/qel_ui_kit/loading_overlay';
import { RootOverlayHost } from '../../src/qel_ui_kit/root_overlay';
import { EmojiService } from '../../src/service/emoji_service';
import { IsarService } from '../../src/service/isar_service';
import { PreferencesService } from '../../src/service/preferences_service';
import { SupabaseService } from '../../src/service/supabase_service';

/** Starts the page at `location`, whose screen `standIn` is a bare marker. */
export async function startSignedInHarness(
  store: Store,
  router: AppRouter,
  location: string,
  standIn: RouteName,
): Promise<void> {
  installColorScheme();
  setupIonicReact({ mode: 'ios' });
  await PreferencesService.instance.init();
  await EmojiService.to.init();
  await initSupabase();
  await IsarService.instance.init();
  SupabaseService.instance.follow();
  // The root keeps the own profile alive from the first frame.
  store.sub(myProfileProvider, () => undefined);
  await router.goLocation(location);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Provider store={store}>
        <TranslationProvider>
          <IonApp>
            <RouterView
              router={router}
              screens={{ ...ROUTE_SCREENS, [standIn]: () => <div data-testid="root" /> }}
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
