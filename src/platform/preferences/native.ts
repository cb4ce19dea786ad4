/*
 * Passes each call on to the Capacitor plugin, checking keys and values first. The methods are
 * async, so a failed check reaches the caller as a rejected promise, just like a plugin failure,
 * and the plugin is not called.
 */
import { Preferences as PreferencesPlugin } from '@capacitor/preferences';
import { checkKey, checkValue, type Preferences } from './preferences';

/** SharedPreferences on Android and UserDefaults on iOS, through the preferences plugin. */
export class NativePreferences implements Preferences {
  async get(key: string): Promise<string | null> {
    const { value } = await PreferencesPlugin.get({ key: checkKey(key) });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    // The key is checked before the value.
    await PreferencesPlugin.set({ key: checkKey(key), value: checkValue(key, value) });
  }

  async remove(key: string): Promise<void> {
    await PreferencesPlugin.remove({ key: checkKey(key) });
  }

  async keys(): Promise<string[]> {
    const { keys } = await PreferencesPlugin.keys();
    return keys;
  }

  async clear(): Promise<void> {
    await PreferencesPlugin.clear();
  }
}
