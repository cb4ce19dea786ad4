import { PushNotifications } from '@capacitor/push-notifications';
import type { PluginListenerHandle } from '@capacitor/core';
import { Listeners, type Unsubscribe } from '../listeners';
import type { PushData, PushMessaging } from './push';

interface Waiting {
  resolve(token: string): void;
  reject(error: Error): void;
}

/**
 * Push messaging through the push plugin. The plugin hands out tokens as
 * registration events: the first one after a request answers it, and any
 * other that differs from the last one known is a refreshed token.
 * Unregistering deletes the device's token.
 */
export class NativePushMessaging implements PushMessaging {
  private readonly opened = new Listeners<PushData>('opened notification');
  private readonly refreshed = new Listeners<string>('push token refresh');
  private handle: Promise<PluginListenerHandle> | null = null;
  private registration: Promise<PluginListenerHandle[]> | null = null;
  private readonly waiting: Waiting[] = [];
  private lastToken: string | null = null;

  subscribeOpened(listener: (data: PushData) => void): Unsubscribe {
    const remove = this.opened.add(listener);
    if (!this.handle) {
      this.handle = PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) =>
        this.opened.emit((notification.data ?? {}) as PushData),
      );
      this.handle.catch((error: unknown) => console.error('Could not follow opened notifications', error));
    }
    return () => {
      remove();
      if (this.opened.size > 0 || !this.handle) return;
      const handle = this.handle;
      this.handle = null;
      handle.then((h) => h.remove()).catch(() => {});
    };
  }

  async requestPermission(): Promise<void> {
    // The plugin asks for alerts, badges and sounds, and nothing more.
    await PushNotifications.requestPermissions();
  }

  async token(): Promise<string | null> {
    await this.followRegistration();
    const answer = new Promise<string>((resolve, reject) => this.waiting.push({ resolve, reject }));
    try {
      await PushNotifications.register();
    } catch (error) {
      this.fail(error instanceof Error ? error : new Error(String(error)));
    }
    return answer;
  }

  subscribeTokenRefresh(listener: (token: string) => void): Unsubscribe {
    const remove = this.refreshed.add(listener);
    this.followRegistration().catch((error: unknown) =>
      console.error('Could not follow push token refreshes', error),
    );
    return remove;
  }

  async deleteToken(): Promise<void> {
    await PushNotifications.unregister();
    this.lastToken = null;
  }

  /** Listens to the plugin's registration events, once for the run. */
  private followRegistration(): Promise<PluginListenerHandle[]> {
    this.registration ??= Promise.all([
      PushNotifications.addListener('registration', ({ value }) => this.registered(value)),
      PushNotifications.addListener('registrationError', ({ error }) =>
        this.fail(new Error(`The push service gave no token: ${error}`)),
      ),
    ]);
    return this.registration;
  }

  private registered(token: string): void {
    const known = this.lastToken;
    this.lastToken = token;
    const waiting = this.waiting.splice(0);
    for (const request of waiting) request.resolve(token);
    if (waiting.length === 0 && token !== known) this.refreshed.emit(token);
  }

  private fail(error: Error): void {
    for (const request of this.waiting.splice(0)) request.reject(error);
  }
}
