import type { IsoWeekday } from './zoned_time';

/** The channel a notification is posted on (Android shows its name in the settings). */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
}

/**
 * A notification that repeats every week at the same weekday and wall-clock
 * time in the device's zone, first at `firstDue` (or, when that has passed,
 * at the next matching time). No title; the payload is empty.
 */
export interface WeeklyNotification {
  /** Replaces an earlier notification of the same id. */
  readonly id: number;
  readonly body: string;
  readonly channel: NotificationChannel;
  readonly firstDue: Date;
  readonly weekday: IsoWeekday;
  readonly hour: number;
  readonly minute: number;
}

/**
 * Whether the user lets the app post notifications: granted, refused, or
 * not known (never asked and the question went unanswered, or the platform
 * has no such permission).
 */
export type NotificationPermissionAnswer = boolean | undefined;

/** The platform's local notifications, scheduled on the device. */
export interface LocalNotifications {
  /** Prepares the service (its channel where the platform has channels); false when it cannot be used. */
  initialize(channel: NotificationChannel): Promise<boolean>;
  /** Asks for the permission to post notifications where it is not yet decided, and answers it. */
  requestPermission(): Promise<NotificationPermissionAnswer>;
  /** The name of the device's time zone ("Europe/Berlin"). */
  timeZone(): string;
  scheduleWeekly(notification: WeeklyNotification): Promise<void>;
  /** Cancels every notification of the app that is still to come. */
  cancelAll(): Promise<void>;
}

/** The zone the platform's own clock runs in, as Intl names it. */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

export function checkWeeklyNotification(n: WeeklyNotification): WeeklyNotification {
  const whole = (v: number, low: number, high: number) => Number.isInteger(v) && v >= low && v <= high;
  if (!whole(n.id, 0, 2 ** 31 - 1)) throw new RangeError(`A notification id is a whole number, not ${n.id}.`);
  if (!whole(n.weekday, 1, 7) || !whole(n.hour, 0, 23) || !whole(n.minute, 0, 59)) {
    throw new RangeError(
      `A weekly notification needs a weekday 1 to 7, an hour 0 to 23 and a minute 0 to 59, ` +
        `not ${n.weekday} ${n.hour}:${n.minute}.`,
    );
  }
  if (!(n.firstDue instanceof Date) || Number.isNaN(n.firstDue.getTime())) {
    throw new TypeError('A weekly notification needs the date it is first due.');
  }
  return n;
}
