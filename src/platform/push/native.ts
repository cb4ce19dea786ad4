import { PushNotifications } from '@capacitor/push-notifications';
import type { PushMessaging } from './push';

/** Push messaging through the push plugin: unregistering deletes the device's token. */
export class NativePushMessaging implements PushMessaging {
  async deleteToken(): Promise<void> {
    await PushNotifications.unregister();
  }
}
