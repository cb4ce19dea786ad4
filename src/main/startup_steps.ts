// The app's start-up, in its fixed order. Each step below is awaited before
// the next one starts; the texts of the chosen locale, the tracking question
// and the home-screen widget's rebuild are started by their steps and left
// running beside the rest.
import { setStartupLocale } from '../i18n';
import { platform } from '../platform/platform';
import { EmojiService } from '../service/emoji_service';
import { LoadingUtil } from '../utils/loading_util';
import type { StartupStep } from './startup_sequence';
import { scheduleTrackingPrompt } from './tracking_prompt';

/** What start-up brings up, one function per step. */
export interface StartupDeps {
  /** Chooses the locale and prepares date formatting and relative times; the texts load on their own. */
  setLocale(): Promise<unknown>;
  /** Schedules the tracking question a second later, without waiting for it. */
  scheduleTrackingPrompt(): void;
  /** Reads the emoji catalogue. */
  initEmoji(): Promise<unknown>;
  initLoadingOverlay(): void;
}

export function defaultStartupDeps(): StartupDeps {
  return {
    setLocale: () => setStartupLocale(),
    scheduleTrackingPrompt: () => void scheduleTrackingPrompt(platform().tracking),
    initEmoji: () => EmojiService.to.init(),
    initLoadingOverlay: () => LoadingUtil.init(),
  };
}

/** The steps in their order; the screen tree starts only after the last one. */
export function startupSteps(deps: StartupDeps): StartupStep[] {
  return [
    {
      title: 'Choosing the language',
      run: async () => {
        await deps.setLocale();
        deps.scheduleTrackingPrompt();
      },
    },
    { title: 'Reading the emoji catalogue', run: () => deps.initEmoji().then(() => undefined) },
    { title: 'Preparing the loading overlay', run: () => deps.initLoadingOverlay() },
  ];
}
