// Where the backend client keeps the signed-in session: the platform's
// key-value preferences, so a session survives restarts as the settings do.
import type { SupportedStorage } from '@supabase/supabase-js';
import { platform } from '../../platform/platform';
import type { Preferences } from '../../platform/preferences/preferences';

export function preferencesAuthStorage(
  preferences: () => Preferences = () => platform().preferences,
): SupportedStorage {
  return {
    getItem: (key) => preferences().get(key),
    setItem: (key, value) => preferences().set(key, value),
    removeItem: (key) => preferences().remove(key),
  };
}
