/*
 * Keeps preferences in a map private to each instance, with the same key and value checks as the
 * stored kinds, so bad input fails in tests too.
 */
import { checkKey, checkValue, type Preferences } from './preferences';

/** Preferences held in memory: each instance is a fresh, empty device. */
export class SimulatedPreferences implements Preferences {
  private readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    // Bad seed entries throw straight from the constructor, not as a rejection.
    for (const [k, v] of Object.entries(initial)) this.values.set(checkKey(k), checkValue(k, v));
  }

  async get(key: string): Promise<string | null> {
    // Only a missing key becomes null; `''` passes through `??` unchanged.
    return this.values.get(checkKey(key)) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(checkKey(key), checkValue(key, value));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(checkKey(key));
  }

  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}
