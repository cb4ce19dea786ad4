// The preferences as a provider, for the screens that must rebuild when a
// setting changes (reminder switch and time, lock switch) and the reminder
// provider. Other readers take the record straight from the service.
import type { PreferenceData } from '../model/preference_data';
import { PreferencesService } from '../service/preferences_service';
import { externalAtom, notifier } from './provider_utils';

// The record itself is changed in place, so the provider hands out a frozen
// copy, a new one only when a value changed: watchers rebuild once per change.
let handedOut: Readonly<PreferenceData> | undefined;
function currentCopy(): Readonly<PreferenceData> {
  const data = PreferencesService.instance.prefsData;
  if (!handedOut || !data.equals(handedOut)) handedOut = data.snapshot();
  return handedOut;
}

const preferences = externalAtom('preferences', {
  read: currentCopy,
  subscribe: (onChange) => PreferencesService.instance.subscribe(onChange),
});

/**
 * The present preferences. It follows the service's record also after
 * `PreferencesService.clear`, which the sign-out clean-up runs.
 */
export const preferencesProvider = notifier({
  name: 'preferencesProvider',
  read: (get): Readonly<PreferenceData> => get(preferences),
  // The service tells the provider of every change it makes, so the
  // operations only write through it.
  operations: () => {
    const service = PreferencesService.instance;
    return {
      setAlarmTime: (hour: number, minute: number): Promise<void> => service.setAlarmTime(hour, minute),
      offAlarm: (): Promise<void> => service.offAlarm(),
      setLocalAuthEnable: (value: boolean): Promise<void> => service.setLocalAuthEnable(value),
    };
  },
});
