import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Listeners, type Unsubscribe } from '../listeners';
import { sameLanguages, type DeviceLocale } from './locale';

/**
 * The phone's language from the device plugin, followed by the web view's
 * other preferred languages. Phones change their language while the app is
 * in the background, so the list is read again whenever the app returns and
 * whenever the web view reports a change; listeners hear only real changes.
 */
export class NativeLocale implements DeviceLocale {
  private readonly listeners = new Listeners<string[]>('device language');
  private last: string[] | null = null;

  constructor(private readonly win: Window) {
    const check = () => {
      this.preferredLanguages().catch((error: unknown) =>
        console.error('Could not read the device language', error),
      );
    };
    win.addEventListener('languagechange', check);
    App.addListener('resume', check).catch((error: unknown) =>
      console.error('Could not follow the device language', error),
    );
    check();
  }

  async preferredLanguages(): Promise<string[]> {
    const { value } = await Device.getLanguageTag();
    const others = [...(this.win.navigator.languages ?? [])].filter((tag) => tag !== value);
    const languages = value ? [value, ...others] : others;
    const previous = this.last;
    this.last = languages;
    if (previous !== null && !sameLanguages(previous, languages)) this.listeners.emit([...languages]);
    return [...languages];
  }

  subscribe(listener: (languages: string[]) => void): Unsubscribe {
    return this.listeners.add(listener);
  }
}
