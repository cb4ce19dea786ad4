// The root of the screen tree: the iOS-style app driven by the router, with
// the loading overlay's host around the router's screens, and the providers
// kept alive for the whole run.
import { IonApp } from '@ionic/react';
import { useEffect } from 'react';
import { useScreenFacts } from '../extensions/context_extensions';
import { platform } from '../platform/platform';
import { LoadingOverlay } from '../qel_ui_kit/loading_overlay';
import { appRouter } from './app_router_instance';
import { EagerInitialization } from './eager_initialization';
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

export function MyApp() {
  useTabletOrientations();
  return (
    <EagerInitialization>
      <IonApp>
        <RouterView router={appRouter()} screens={ROUTE_SCREENS} shell={ROUTE_SHELL} />
        <LoadingOverlay />
      </IonApp>
    </EagerInitialization>
  );
}
