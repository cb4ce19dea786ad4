// The screen tree once start-up is done: the provider container, the
// translation provider (its texts rebuild everything below it), the root.
// Once the first screen is drawn, the day's screens load ahead in idle time
// (`day_screens_ahead.tsx`).
import { Provider } from 'jotai';
import { TranslationProvider } from '../i18n';
import { DayScreensAhead } from './day_screens_ahead';
import { MyApp } from './my_app';
import { createProviderStore } from '../providers/provider_utils';

/** The app's provider container, for the whole run. */
export const appStore = createProviderStore();

export function AppRoot() {
  return (
    <>
      <Provider store={appStore}>
        <TranslationProvider>
          <MyApp />
        </TranslationProvider>
      </Provider>
      <DayScreensAhead />
    </>
  );
}
