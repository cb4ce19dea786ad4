// The app's start-up, in its fixed order. Each step below is awaited before
// the next one starts; the texts of the chosen locale, the tracking question
// and the home-screen widget's rebuild are started by their steps and left
// running beside the rest.
//
// The screen tree starts as soon as the steps it needs have run (the backend
// client's kept session, the language, the settings, the emoji catalogue):
// the calendar's frame draws while the guest store opens, and its days fill
// in when the store answers. Opening the store and fetching the emoji
// catalogue's file begin as the steps are made, so that the store's worker
// and WebAssembly load beside the rest. The object
// database opens on first use.
//
// The platform layer (with the analytics and crash-report service it picks)
// and the UI toolkit are set up by the entry point before these steps run.
import { setStartupLocale } from '../../i18n';
import { platform } from '../../platform/platform';
import { DiaryService } from '../../service/diary_service';
import { EmojiService, fetchCatalogueAsset } from '../../service/emoji_service';
import { HomeWidgetService } from '../../service/home_widget_service';
import { PreferencesService } from '../../service/preferences_service';
import { SupabaseService } from '../../service/supabase_service';
import { initSupabase } from '../../database/backend/supabase_client';
import { LoadingUtil } from '../../utils/loading_util';
import type { StartupStep } from './startup_sequence';
import { readAhead } from './read_ahead';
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
  initEmoji(): Promise<unknown>;
  /**
   * Opens the guest diary store on the device; a second call answers the
   * opening under way (or done), so that it can be begun early and awaited
   * later.
   */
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
  // The catalogue's file is fetched from here on, while the steps before its
  // own run; its step then parses what is already there.
  const catalogue = readAhead(fetchCatalogueAsset);
  // So is the guest store's opening: its worker starts only once a task of
  // this page has taken the browser's answer, which would otherwise wait
  // behind the first screen's render.
  const diary = readAhead(() => DiaryService.to.init());
  return {
    requestPushPermission: () => platform().push.requestPermission(),
    initBackend: () => initSupabase(),
    setLocale: () => setStartupLocale(),
    scheduleTrackingPrompt: () => void scheduleTrackingPrompt(platform().tracking),
    initPreferences: () => PreferencesService.instance.init(),
    initEmoji: () => EmojiService.to.init(catalogue),
    initDiary: diary,
    initWidget: () => HomeWidgetService.instance.init(),
    initLoadingOverlay: () => LoadingUtil.init(),
    followSignedInUser: () => void SupabaseService.instance.follow(),
  };
}

const done = (): void => undefined;

/** The title of the step after which the screen tree starts. */
export const FIRST_SCREEN_STEP = 'Preparing the loading overlay';

/**
 * The steps in their order. The screen tree starts after the step marked
 * `showsApp`; the steps after it run while the first screen is shown, and
 * one of them failing replaces the screen by the error page.
 */
export function startupSteps(deps: StartupDeps): StartupStep[] {
  // The store's opening, begun by the first step and awaited by its own;
  // trying that step again after a failure opens it anew.
  let diaryOpening: Promise<unknown> | undefined;
  const openDiary = () => (diaryOpening ??= deps.initDiary());
  return [
    {
      title: 'Asking to allow notifications',
      run: () => {
        // Its failure is reported by the store's own step.
        openDiary().catch(() => undefined);
        // The answer is not used, and a system that cannot ask keeps nobody from their diary.
        return deps
          .requestPushPermission()
          .catch((error: unknown) => console.warn('Could not ask to allow notifications', error));
      },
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
    { title: 'Reading the emoji catalogue', run: () => deps.initEmoji().then(done) },
    { title: FIRST_SCREEN_STEP, run: () => deps.initLoadingOverlay(), showsApp: true },
    {
      title: 'Opening the diary on this device',
      run: () => {
        const opening = openDiary();
        diaryOpening = undefined;
        return opening.then(done);
      },
    },
    { title: 'Updating the home-screen widget', run: () => deps.initWidget() },
    { title: 'Following the signed-in user', run: () => deps.followSignedInUser() },
  ];
}
