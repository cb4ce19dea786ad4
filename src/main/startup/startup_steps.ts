// The app's start-up, in its fixed order. Each step below is awaited before
// the next one starts; the texts of the chosen locale, the tracking question
// and the home-screen widget's rebuild are started by their steps and left
// running beside the rest.
//
// The platform layer (with the analytics and crash-report service it picks)
// and the UI toolkit are set up by the entry point before these steps run.
import { setStartupLocale } from '../../i18n';
import { platform } from '../../platform/platform';
import { DiaryService } from '../../service/diary_service';
import { EmojiService } from '../../service/emoji_service';
import { HomeWidgetService } from '../../service/home_widget_service';
import { IsarService } from '../../service/isar_service';
import { PreferencesService } from '../../service/preferences_service';
import { SupabaseService } from '../../service/supabase_service';
import { initSupabase } from '../../database/backend/supabase_client';
import { LoadingUtil } from '../../utils/loading_util';
import type { StartupStep } from './startup_sequence';
import { scheduleTrackingPrompt } from './tracking_prompt';

/** What start-up brings up, one function per step. */
export interface StartupDeps {
  requestPushPermission(): Promise<void>;
  /** Creates the backend client and restores a stored session, so that the signed-in user is known. */
  initBackend(): Promise<unknown>;
  /** Chooses the locale and prepares date formatting and relative times; the texts load on their own. */
  setLocale(): Promise<unknown>;
  /** Schedules the tracking question a second later, without waiting for it. */
  scheduleTrackingPrompt(): void;
  initPreferences(): Promise<void>;
  initObjectDatabase(): Promise<void>;
  initEmoji(): Promise<unknown>;
  /** Opens the guest diary store on the device. */
  initDiary(): Promise<unknown>;
  /** Starts rebuilding the home-screen widget's days and returns at once. */
  initWidget(): void;
  initLoadingOverlay(): void;
  /**
   * Starts answering the signed-in user's changes for the whole run (the
   * sign-out clean-up, the widget after a sign-in, the return of browser
   * sign-ins), once the stores it clears are open.
   */
  followSignedInUser(): void;
}

export function defaultStartupDeps(): StartupDeps {
  return {
    requestPushPermission: () => platform().push.requestPermission(),
    initBackend: () => initSupabase(),
    setLocale: () => setStartupLocale(),
    scheduleTrackingPrompt: () => void scheduleTrackingPrompt(platform().tracking),
    initPreferences: () => PreferencesService.instance.init(),
    initObjectDatabase: () => IsarService.instance.init(),
    initEmoji: () => EmojiService.to.init(),
    initDiary: () => DiaryService.to.init(),
    initWidget: () => HomeWidgetService.instance.init(),
    initLoadingOverlay: () => LoadingUtil.init(),
    followSignedInUser: () => void SupabaseService.instance.follow(),
  };
}

const done = (): void => undefined;

/** The steps in their order; the screen tree starts only after the last one. */
export function startupSteps(deps: StartupDeps): StartupStep[] {
  return [
    {
      title: 'Asking to allow notifications',
      // The answer is not used, and a system that cannot ask keeps nobody from their diary.
      run: () =>
        deps
          .requestPushPermission()
          .catch((error: unknown) => console.warn('Could not ask to allow notifications', error)),
    },
    { title: 'Connecting to the Tavlin service', run: () => deps.initBackend().then(done) },
    {
      title: 'Choosing the language',
      run: async () => {
        await deps.setLocale();
        deps.scheduleTrackingPrompt();
      },
    },
    { title: 'Reading the settings', run: () => deps.initPreferences() },
    { title: 'Opening the diary cache', run: () => deps.initObjectDatabase() },
    { title: 'Reading the emoji catalogue', run: () => deps.initEmoji().then(done) },
    { title: 'Opening the diary on this device', run: () => deps.initDiary().then(done) },
    { title: 'Updating the home-screen widget', run: () => deps.initWidget() },
    { title: 'Preparing the loading overlay', run: () => deps.initLoadingOverlay() },
    { title: 'Following the signed-in user', run: () => deps.followSignedInUser() },
  ];
}
