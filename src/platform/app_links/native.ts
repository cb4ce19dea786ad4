import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import type { PluginListenerHandle } from '@capacitor/core';
import { Listeners, type Unsubscribe } from '../listeners';
import { appLinkAddress, checkWebPage, type AppLinks } from './app_links';

/**
 * The app's links through the app plugin: the link that launched the app and
 * every link the system hands over later. A page opened for the user to come
 * back from shows in the in-app browser, which closes when the link returns.
 */
export class NativeAppLinks implements AppLinks {
  private readonly listeners = new Listeners<string>('app link');
  private handle: Promise<PluginListenerHandle> | undefined;
  private launch: Promise<string | null> | undefined;
  private browserOpen = false;

  constructor(private readonly host?: string) {}

  returnAddress(): string {
    return appLinkAddress(this.host);
  }

  launchLink(): Promise<string | null> {
    // Read once: iOS answers the link opened last, which later in the run may not be the launch link.
    this.launch ??= App.getLaunchUrl().then((answer) => answer?.url ?? null);
    return this.launch;
  }

  subscribe(listener: (link: string) => void): Unsubscribe {
    this.listen();
    return this.listeners.add(listener);
  }

  async openForReturn(url: string): Promise<void> {
    // Listen before the page opens, so that the way back is never missed.
    this.listen();
    await Browser.open({ url: checkWebPage(url) });
    this.browserOpen = true;
  }

  private listen(): void {
    this.handle ??= App.addListener('appUrlOpen', ({ url }) => this.arrived(url));
  }

  private arrived(url: string): void {
    if (this.browserOpen) {
      this.browserOpen = false;
      // Android closes its browser tab by itself and has no close call.
      Browser.close().catch(() => undefined);
    }
    this.listeners.emit(url);
  }
}
