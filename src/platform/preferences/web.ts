import { checkKey, checkValue, type Preferences } from './preferences';

/** The prefix that sets this app's entries apart from anything else in the origin's storage. */
export const WEB_PREFERENCES_PREFIX = 'tavlin.prefs:';

/**
 * Preferences in the browser's localStorage. Only entries under the prefix
 * belong to them, so `keys` and `clear` never see or remove what other code
 * on the same origin stored. The storage is looked up on every call: a
 * browser that refuses storage (a locked-down profile) makes each call fail
 * with a clear error instead of stopping the app at start-up.
 */
export class WebPreferences implements Preferences {
  constructor(
    private readonly openStorage: () => Storage,
    private readonly prefix: string = WEB_PREFERENCES_PREFIX,
  ) {}

  async get(key: string): Promise<string | null> {
    return this.storage().getItem(this.prefix + checkKey(key));
  }

  async set(key: string, value: string): Promise<void> {
    const full = this.prefix + checkKey(key);
    const text = checkValue(key, value);
    const storage = this.storage();
    try {
      storage.setItem(full, text);
    } catch (error) {
      throw new Error(`Could not store the preference "${key}": the browser refused (${describe(error)}).`, {
        cause: error,
      });
    }
  }

  async remove(key: string): Promise<void> {
    this.storage().removeItem(this.prefix + checkKey(key));
  }

  async keys(): Promise<string[]> {
    return this.ownStorageKeys().map((k) => k.slice(this.prefix.length));
  }

  async clear(): Promise<void> {
    const storage = this.storage();
    for (const k of this.ownStorageKeys()) storage.removeItem(k);
  }

  private storage(): Storage {
    let storage: Storage | null | undefined;
    try {
      storage = this.openStorage();
    } catch (error) {
      throw new Error(`This browser keeps no preferences for this site (${describe(error)}).`, {
        cause: error,
      });
    }
    if (!storage) throw new Error('This browser keeps no preferences for this site (no local storage).');
    return storage;
  }

  private ownStorageKeys(): string[] {
    const storage = this.storage();
    const found: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const k = storage.key(i);
      if (k !== null && k.startsWith(this.prefix)) found.push(k);
    }
    return found;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.name || error.message : String(error);
}
