import {
  checkWeeklyNotification,
  deviceTimeZone,
  type LocalNotifications,
  type NotificationChannel,
  type NotificationPermissionAnswer,
  type WeeklyNotification,
} from './local_notifications';
import { nextWeeklyDue } from './zoned_time';

/** Where the permission stands before the app asks: granted, refused, not yet asked, or no such permission. */
export type SimulatedPermission = 'granted' | 'denied' | 'prompt' | 'unsupported';

/** What the user does with the question when the app asks. */
export type PermissionReply = 'granted' | 'denied' | 'dismissed';

/** A scheduled notification and the next time it fires. */
export interface ScheduledNotification extends WeeklyNotification {
  readonly nextDue: Date;
}

/** What the app asked of the notifications. */
export type NotificationCall = 'initialize' | 'requestPermission' | `schedule ${number}` | 'cancelAll';

/** Where notifications are shown when they fall due: the browser's own, on the web. */
export interface NotificationDisplay {
  /** The permission as the display holds it now. */
  permission(): SimulatedPermission;
  /** Asks the user (only while not yet asked) and answers where the permission stands then. */
  request(): Promise<SimulatedPermission>;
  show(notification: WeeklyNotification): void;
}

export interface SimulatedNotificationsOptions {
  /** The device's zone; the platform's own by default. */
  readonly zone?: string;
  /** Shows what falls due while the page is open, and holds the permission; tests leave it out. */
  readonly display?: NotificationDisplay;
  readonly now?: () => Date;
}

const answerOf = (state: SimulatedPermission): NotificationPermissionAnswer =>
  state === 'granted' ? true : state === 'denied' ? false : undefined;

/**
 * Notifications kept in memory: tests script the permission and read back
 * what is scheduled; each keeps its next due time, a week on after it fires.
 * With a display (the web set) the permission is the display's, and while
 * the page is open each notification is shown when it falls due.
 */
export class SimulatedLocalNotifications implements LocalNotifications {
  private readonly pending = new Map<number, ScheduledNotification>();
  private readonly calls: NotificationCall[] = [];
  private permissionState: SimulatedPermission = 'prompt';
  private reply: PermissionReply = 'granted';
  private failure: string | null = null;
  private zone: string;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly now: () => Date;

  constructor(private readonly options: SimulatedNotificationsOptions = {}) {
    this.zone = options.zone ?? deviceTimeZone();
    this.now = options.now ?? (() => new Date());
  }

  async initialize(_channel: NotificationChannel): Promise<boolean> {
    this.calls.push('initialize');
    this.failIfAsked();
    return true;
  }

  async requestPermission(): Promise<NotificationPermissionAnswer> {
    this.calls.push('requestPermission');
    const { display } = this.options;
    if (display)
      return answerOf(display.permission() === 'prompt' ? await display.request() : display.permission());
    if (this.permissionState === 'prompt' && this.reply !== 'dismissed') this.permissionState = this.reply;
    return answerOf(this.permissionState);
  }

  timeZone(): string {
    return this.zone;
  }

  async scheduleWeekly(notification: WeeklyNotification): Promise<void> {
    const n = checkWeeklyNotification(notification);
    this.calls.push(`schedule ${n.id}`);
    this.failIfAsked();
    const from = n.firstDue.getTime() >= this.now().getTime() ? n.firstDue : this.now();
    this.pending.set(n.id, { ...n, nextDue: nextWeeklyDue(this.zone, n.weekday, n.hour, n.minute, from) });
    this.arm();
  }

  async cancelAll(): Promise<void> {
    this.calls.push('cancelAll');
    this.failIfAsked();
    this.pending.clear();
    this.arm();
  }

  /** Where the permission stands, and what the user answers when asked while it is not yet decided. */
  setPermission(state: SimulatedPermission, reply: PermissionReply = 'granted'): void {
    this.permissionState = state;
    this.reply = reply;
  }

  /** The device's zone from now on. */
  setTimeZone(zone: string): void {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    this.zone = zone;
  }

  /** With a message, later preparations, schedules and cancels fail with it; null ends that. */
  setFailure(message: string | null): void {
    this.failure = message;
  }

  /** What is scheduled, by id. */
  scheduled(): ScheduledNotification[] {
    return [...this.pending.values()].sort((a, b) => a.id - b.id);
  }

  log(): NotificationCall[] {
    return [...this.calls];
  }

  clearLog(): void {
    this.calls.length = 0;
  }

  private failIfAsked(): void {
    if (this.failure !== null) throw new Error(this.failure);
  }

  /** Keeps one timer, for the next notification to fall due, while a display shows them. */
  private arm(): void {
    const { display } = this.options;
    if (!display) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    const next = this.scheduled().sort((a, b) => a.nextDue.getTime() - b.nextDue.getTime())[0];
    if (!next) return;
    const wait = Math.max(0, next.nextDue.getTime() - this.now().getTime());
    this.timer = setTimeout(() => this.fire(display), Math.min(wait, 2 ** 31 - 1));
  }

  private fire(display: NotificationDisplay): void {
    const now = this.now().getTime();
    for (const n of this.scheduled()) {
      if (n.nextDue.getTime() > now) continue;
      if (display.permission() === 'granted') {
        try {
          display.show(n);
        } catch (error) {
          console.error('Could not show a reminder', error);
        }
      }
      const after = new Date(n.nextDue.getTime() + 60_000);
      this.pending.set(n.id, { ...n, nextDue: nextWeeklyDue(this.zone, n.weekday, n.hour, n.minute, after) });
    }
    this.arm();
  }
}
