// The app's one router, made when the root is first built (after start-up,
// so that the preferences and the signed-in user are known) and kept for the
// whole run.
import { platform } from '../platform/platform';
import { currentUser } from '../database/backend/current_user';
import { PreferencesService } from '../service/preferences_service';
import { ProfileService } from '../service/profile_service';
import type { AppRouter } from './router/app_router';
import { createAppRouter, startAppRouter } from './router/create_app_router';
import { prepareRouteScreen } from './router/route_screens';

let router: AppRouter | undefined;

export function appRouter(): AppRouter {
  if (router) return router;
  router = createAppRouter({
    currentUserId: () => currentUser.id ?? null,
    isMyFriend: (uid) => ProfileService.instance.isMyFriend(uid),
    onScreenView: (name) => platform().analytics.logScreenView(name),
    prepare: prepareRouteScreen,
  });
  startAppRouter(router, {
    loginOrGuest: PreferencesService.instance.prefsData.loginOrGuest,
    signedIn: currentUser.isSignedIn,
    win: window,
    links: platform().appLinks,
  }).catch((error: unknown) => console.error('The router could not start', error));
  return router;
}
