import { PushNotifications } from '@capacitor/push-notifications';
import type { PluginListenerHandle } from '@capacitor/core';
import { Listeners, type Unsubscribe } from '../listeners';
import type { PushData, PushMessaging } from './push';

/** Push messaging through the push plugin: unregistering deletes the device's token. */
export class NativePushMessaging implements PushMessaging {
  private readonly opened = new Listeners<PushData>('opened notification');
  private handle: Promise<PluginListenerHandle> | null = null;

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

  async deleteToken(): Promise<void> {
    await PushNotifications.unregister();
  }
}
