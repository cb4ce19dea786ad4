// The services behind the main page's actions in the running app.
//
// Some come with later work and are marked below: until then the step does
// nothing and the rest of the page works without it.
import { t } from '../../i18n';
import { platform } from '../../platform/platform';
import { invokeFunction } from '../../database/backend/backend_call';
import { currentUser } from '../../database/backend/current_user';
import { PreferencesService } from '../../service/preferences_service';
import { friendControllerProvider } from '../../providers/friend_controller_provider';
import { notifierOf, type Store } from '../../providers/provider_utils';
import { supabase } from '../../database/backend/supabase_client';
import { vibrate } from '../../service/vibration_service';
import { messageControllerProvider } from '../../providers/message_controller_provider';
import type { MainPageServices } from './main_page_actions';

/**
 * The services, acting on the providers of `store`; `tryShowDiaryUpload` is
 * the upload offer of the page's own dialog (`useDiaryUploadOffer`).
 */
export function appMainPageServices(store: Store, tryShowDiaryUpload: () => Promise<void>): MainPageServices {
  return {
    tryShowDiaryUpload,
    incrementLoginPopupCount: () => PreferencesService.instance.incrementLoginPopupCount(),
    isSignedIn: () => currentUser.isSignedIn,
    subscribeTappedNotifications: (listener) => platform().push.subscribeOpened(listener),
    invokeWelcome: async (text) => {
      await invokeFunction(supabase(), 'welcome2', { body: { text } });
    },
    welcomeText: () => t.welcom_message,
    refreshFriends: () => notifierOf(store.set, friendControllerProvider).refresh(),
    refreshInbox: async () => {
      await notifierOf(store.set, messageControllerProvider).refresh();
    },
    vibrate,
    logEvent: (name) => platform().analytics.logEvent(name),
  };
}
