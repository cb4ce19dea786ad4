// The screen tree once start-up is done: the provider container, the
// translation provider (its texts rebuild everything below it), the root.
import { createStore, Provider } from 'jotai';
import { TranslationProvider } from '../i18n';
import { MyApp } from './my_app';

/** The app's provider container, for the whole run. */
export const appStore = createStore();

export function AppRoot() {
  return (
    <Provider store={appStore}>
      <TranslationProvider>
        <MyApp />
      </TranslationProvider>
    </Provider>
  );
}
