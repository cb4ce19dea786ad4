import { Capacitor } from '@capacitor/core';
import { LocalNotifications as Plugin, Weekday } from '@capacitor/local-notifications';
import type { PermissionState } from '@capacitor/core';
import {
  checkWeeklyNotification,
  deviceTimeZone,
  type LocalNotifications,
  type NotificationChannel,
  type NotificationPermissionAnswer,
  type WeeklyNotification,
} from './local_notifications';

/** The plugin counts weekdays from Sunday (1) to Saturday (7). */
const PLUGIN_WEEKDAY: Readonly<Record<number, Weekday>> = {
  1: Weekday.Monday,
  2: Weekday.Tuesday,
  3: Weekday.Wednesday,
  4: Weekday.Thursday,
  5: Weekday.Friday,
  6: Weekday.Saturday,
  7: Weekday.Sunday,
};

/** The plugin's permission state as an answer; undefined while it is still to be asked. */
export function permissionAnswer(state: PermissionState): NotificationPermissionAnswer {
  if (state === 'granted') return true;
  if (state === 'denied') return false;
  return undefined;
}

/**
 * Local notifications through the plugin. A weekly notification is
 * scheduled "on" its weekday, hour and minute, which the system matches on
 * the device's own clock (a daylight-saving change moves nothing), exact and
 * also while the device idles (Android falls back to an inexact alarm where
 * the user has not allowed exact ones). The small icon is the one
 * capacitor.config.ts names.
 */
export class NativeLocalNotifications implements LocalNotifications {
  async initialize(channel: NotificationChannel): Promise<boolean> {
    if (Capacitor.getPlatform() === 'android') {
      // Importance 3 (default): sound and vibration, the badge on the channel.
      await Plugin.createChannel({ id: channel.id, name: channel.name, importance: 3, vibration: true });
    }
    return true;
  }

  async requestPermission(): Promise<NotificationPermissionAnswer> {
    const { display } = await Plugin.checkPermissions();
    const known = permissionAnswer(display);
    if (known !== undefined) return known;
    return permissionAnswer((await Plugin.requestPermissions()).display);
  }

  timeZone(): string {
    return deviceTimeZone();
  }

  async scheduleWeekly(notification: WeeklyNotification): Promise<void> {
    const n = checkWeeklyNotification(notification);
    await Plugin.schedule({
      notifications: [
        {
          id: n.id,
          title: '',
          body: n.body,
          channelId: n.channel.id,
          autoCancel: true,
          extra: { payload: '' },
          schedule: {
            on: { weekday: PLUGIN_WEEKDAY[n.weekday], hour: n.hour, minute: n.minute, second: 0 },
            allowWhileIdle: true,
          },
        },
      ],
    });
  }

  async cancelAll(): Promise<void> {
    await Plugin.cancelAll();
  }
}
