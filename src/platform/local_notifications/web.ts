import type { WeeklyNotification } from './local_notifications';
import type { NotificationDisplay, SimulatedPermission } from './simulated';

/** What of the browser's Notification the display uses. */
export interface BrowserNotificationApi {
  readonly permission: 'default' | 'denied' | 'granted';
  requestPermission(): Promise<'default' | 'denied' | 'granted'>;
  new (title: string, options?: { body?: string; tag?: string }): unknown;
}

const stateOf = (permission: BrowserNotificationApi['permission']): SimulatedPermission =>
  permission === 'default' ? 'prompt' : permission;

/**
 * The browser's notifications as the display of the web's reminders: they
 * can be shown only while the page is open, so the web keeps its weekly
 * reminders in memory and shows each when it falls due (see
 * `SimulatedLocalNotifications`).
 */
export class BrowserNotificationDisplay implements NotificationDisplay {
  constructor(private readonly api: BrowserNotificationApi | undefined) {}

  permission(): SimulatedPermission {
    return this.api ? stateOf(this.api.permission) : 'unsupported';
  }

  async request(): Promise<SimulatedPermission> {
    if (!this.api) return 'unsupported';
    return stateOf(await this.api.requestPermission());
  }

  show(notification: WeeklyNotification): void {
    if (!this.api) return;
    // No title of its own; the tag keeps one notification per reminder.
    new this.api('', { body: notification.body, tag: `reminder-${notification.id}` });
  }
}
