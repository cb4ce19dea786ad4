/*
 * Answers with the browser's preferred languages, read afresh from the window for each question
 * and each change event, so no cached list can go stale. The constructor's window listener feeds
 * the subscribers and stays for the object's lifetime.
 */
import { Listeners, type Unsubscribe } from '../listeners';
import type { DeviceLocale } from './locale';

/** The browser's `navigator.languages`, followed through `languagechange`. */
export class WebLocale implements DeviceLocale {
  private readonly listeners = new Listeners<string[]>('device language');

  constructor(private readonly win: Window) {
    win.addEventListener('languagechange', () => this.listeners.emit(this.read()));
  }

  async preferredLanguages(): Promise<string[]> {
    return this.read();
  }

  subscribe(listener: (languages: string[]) => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  private read(): string[] {
    const nav = this.win.navigator;
    if (nav.languages && nav.languages.length > 0) return [...nav.languages];
    return nav.language ? [nav.language] : [];
  }
}
