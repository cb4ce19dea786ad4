/**
 * The platform's key-value preferences: text values under text keys, kept
 * across launches. Every operation may fail (storage full or refused); the
 * failure reaches the caller as a rejected promise.
 */
export interface Preferences {
  /** The value stored under `key`, or null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removes `key`; removing a key that is not stored is not an error. */
  remove(key: string): Promise<void>;
  /** Every stored key, in no particular order. */
  keys(): Promise<string[]>;
  /** Removes every key this app stored, and nothing else. */
  clear(): Promise<void>;
}

/** Keys must be non-empty text: an empty key is always a caller's mistake. */
export function checkKey(key: string): string {
  if (typeof key !== 'string' || key.length === 0) {
    throw new TypeError(`A preference key must be a non-empty text, not ${JSON.stringify(key)}.`);
  }
  return key;
}

export function checkValue(key: string, value: string): string {
  if (typeof value !== 'string') {
    throw new TypeError(`The preference "${key}" takes a text value, not ${typeof value}.`);
  }
  return value;
}
