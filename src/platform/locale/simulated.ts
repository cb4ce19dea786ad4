import { Listeners, type Unsubscribe } from '../listeners';
import type { DeviceLocale } from './locale';

/** Preferred languages that change only when a test says so. */
export class SimulatedLocale implements DeviceLocale {
  private languages: string[];
  private readonly listeners = new Listeners<string[]>('device language');

  constructor(initial: readonly string[] = ['en-US']) {
    this.languages = checkTags(initial);
  }

  async preferredLanguages(): Promise<string[]> {
    return [...this.languages];
  }

  subscribe(listener: (languages: string[]) => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  /** Changes the preferred languages and tells the listeners, as the system settings would. */
  set(languages: readonly string[]): void {
    this.languages = checkTags(languages);
    this.listeners.emit([...this.languages]);
  }
}

function checkTags(languages: readonly string[]): string[] {
  if (!Array.isArray(languages) || languages.some((tag) => typeof tag !== 'string')) {
    throw new TypeError(`Preferred languages are a list of language tags, not ${JSON.stringify(languages)}.`);
  }
  return [...languages];
}
