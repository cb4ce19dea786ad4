// The root of the screen tree: the iOS-style app driven by the router, with
// the app lock around the router's screens, the hosts of the popups that any
// screen opens, of the root overlay and of the loading overlay, and the
// providers kept alive for the whole run.
import { memo, useEffect, useState } from 'react';
import { useScreenFacts } from '../extensions/context_extensions';
import { LockPage } from '../page/lock/lock_page';
import { platform } from '../platform/platform';
import { LoadingOverlay } from '../qel_ui_kit/loading_overlay';
import { QelModalPopupHost } from '../qel_ui_kit/qel_modal_popup';
import { RootOverlayHost } from '../qel_ui_kit/root_overlay';
import { PreferencesService } from '../service/preferences_service';
import { AppLock } from '../widgets/app_lock/app_lock';
import { appRouter } from './app_router_instance';
import { EagerInitialization } from './eager_initialization';
import { IonicApp } from './ionic_app';
import { ROUTE_SCREENS, ROUTE_SHELL } from './router/route_screens';
import { RouterView } from './router/router_view';

/** Tablets turn to all four orientations; phones keep the app's configured ones. */
function useTabletOrientations(): void {
  const { isTablet } = useScreenFacts();
  useEffect(() => {
    if (!isTablet) return;
    platform()
      .orientation.allowAllOrientations()
      .catch((error: unknown) => console.warn('Could not let the tablet turn freely', error));
  }, [isTablet]);
}

/** The router's screens: made only once the app lock lets the app show (at a locked launch, after the first unlock). */
const AppScreens = memo(function AppScreens() {
  return <RouterView router={appRouter()} screens={ROUTE_SCREENS} shell={ROUTE_SHELL} />;
});

export function MyApp() {
  useTabletOrientations();
  // Only the stored value at the first build counts; the lock is switched later through itself.
  const [lockedAtStart] = useState(() => PreferencesService.instance.prefsData.localAuthEnable);
  return (
    <EagerInitialization>
      <IonicApp>
        <AppLock lockScreen={<LockPage />} enabledAtStart={lockedAtStart} lifecycle={platform().lifecycle}>
          {(covered) => (
            <>
              <AppScreens />
              <QelModalPopupHost />
              <RootOverlayHost />
              <LoadingOverlay covered={covered} />
            </>
          )}
        </AppLock>
      </IonicApp>
    </EagerInitialization>
  );
}
