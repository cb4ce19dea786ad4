// The screen tree once start-up is done: the provider container, the
// translation provider (its texts rebuild everything below it), the root.
// Once the first screen is drawn, the day's screens load in idle time, one
// after another, so that no single task holds up the frames.
import { Provider } from 'jotai';
import { useEffect } from 'react';
import { whenIdle } from '../utils/idle';
import { DAY_SCREEN_LOADS } from './router/route_screens';
import { TranslationProvider } from '../i18n';
import { MyApp } from './my_app';
import { createProviderStore } from '../providers/provider_utils';

/** The app's provider container, for the whole run. */
export const appStore = createProviderStore();

/** How long after the first screen the loading ahead begins: the first screen's own work comes first. */
const PRELOAD_DELAY_MS = 1000;

function usePreloadedDayScreens(): void {
  useEffect(() => {
    let cancel: () => void = () => {};
    const next = (index: number) => {
      const load = DAY_SCREEN_LOADS[index];
      if (!load) return;
      cancel = whenIdle(() => {
        Promise.resolve(load())
          .then(() => next(index + 1))
          // Opening a day loads it again; nothing is lost meanwhile.
          .catch((error: unknown) => console.warn('Loading the day page ahead failed', error));
      });
    };
    const timer = setTimeout(() => next(0), PRELOAD_DELAY_MS);
    return () => {
      clearTimeout(timer);
      cancel();
    };
  }, []);
}

export function AppRoot() {
  usePreloadedDayScreens();
  return (
    <Provider store={appStore}>
      <TranslationProvider>
        <MyApp />
      </TranslationProvider>
    </Provider>
  );
}
