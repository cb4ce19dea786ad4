// The preferences as a provider, for the screens that must rebuild when a
// setting changes (reminder switch and time, lock switch) and the reminder
// provider. Other readers take the record straight from the service.
import { atom } from 'jotai';
import type { PreferenceData } from '../model/preference_data';
import { PreferencesService } from '../service/preferences_service';
import { notifierAtom } from './notifier_atom';

// Counts the service's changes. The record itself is changed in place, so
// the provider hands out a frozen copy, a new one only when a value changed:
// watchers rebuild once per change.
let handedOut: Readonly<PreferenceData> | undefined;
function currentCopy(): Readonly<PreferenceData> {
  const data = PreferencesService.instance.prefsData;
  if (!handedOut || !data.equals(handedOut)) handedOut = data.snapshot();
  return handedOut;
}

const revision = atom(0);
revision.debugLabel = 'preferencesRevision';
revision.onMount = (setRevision) => {
  // The record may have changed while nobody watched.
  setRevision((n) => n + 1);
  return PreferencesService.instance.subscribe(() => setRevision((n) => n + 1));
};

/**
 * The present preferences. It follows the service's record also after
 * `PreferencesService.clear`, which the sign-out clean-up runs.
 */
export const preferencesProvider = notifierAtom(
  'preferencesProvider',
  (get): Readonly<PreferenceData> => {
    get(revision);
    return currentCopy();
  },
  // The service tells the provider of every change it makes, so the
  // operations only write through it.
  () => {
    const service = PreferencesService.instance;
    return {
      setAlarmTime: (hour: number, minute: number): Promise<void> => service.setAlarmTime(hour, minute),
      offAlarm: (): Promise<void> => service.offAlarm(),
      setLocalAuthEnable: (value: boolean): Promise<void> => service.setLocalAuthEnable(value),
    };
  },
);
