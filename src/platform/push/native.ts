import { PushNotifications } from '@capacitor/push-notifications';
import type { PluginListenerHandle } from '@capacitor/core';
import { Listeners, PluginListeners, type Unsubscribe } from '../listeners';
import type { PushData, PushMessaging } from './push';

/** A notification's data, as its sender put it; none counts as empty. */
const dataOf = (notification: { data?: unknown }): PushData => (notification.data ?? {}) as PushData;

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
  private readonly opened = new PluginListeners<PushData>('notification taps', (emit) =>
    PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) =>
      emit(dataOf(notification)),
    ),
  );
  private readonly received = new PluginListeners<PushData>('foreground push messages', (emit) =>
    PushNotifications.addListener('pushNotificationReceived', (notification) => emit(dataOf(notification))),
  );
  private readonly refreshed = new Listeners<string>('push token refresh');
  private registration: Promise<PluginListenerHandle[]> | null = null;
  private readonly waiting: Waiting[] = [];
  private lastToken: string | null = null;

  subscribeOpened(listener: (data: PushData) => void): Unsubscribe {
    return this.opened.add(listener);
  }

  subscribeReceived(listener: (data: PushData) => void): Unsubscribe {
    return this.received.add(listener);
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
