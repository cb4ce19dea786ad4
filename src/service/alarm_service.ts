// The weekly reminders to write the diary: seven local notifications, one
// for each day of the week, all at the time of day the user chose.
import { t, type Translations } from '../i18n';
import type {
  LocalNotifications,
  NotificationChannel,
  NotificationPermissionAnswer,
} from '../platform/local_notifications/local_notifications';
import {
  addDays,
  isoWeekday,
  localDateTimeOf,
  zonedInstant,
  type CalendarDate,
  type IsoWeekday,
} from '../platform/local_notifications/zoned_time';
import { platform } from '../platform/platform';

/** The channel of the reminders (Android). */
export const REMINDER_CHANNEL: NotificationChannel = { id: 'Tavlin', name: 'Tavlin' };

/** The text of each weekday's reminder, Monday first. */
export const REMINDER_TEXT_KEYS = [
  'push_mon',
  'push_tue',
  'push_wed',
  'push_thu',
  'push_fri',
  'push_sat',
  'push_sun',
] as const satisfies readonly (keyof Translations)[];

/** The number of reminders: ids 0 to 6, id j first due j days after the day of scheduling. */
export const REMINDER_COUNT = 7;

/** When one reminder is first due. */
export interface ReminderDue {
  readonly id: number;
  readonly date: CalendarDate;
  readonly weekday: IsoWeekday;
  readonly firstDue: Date;
}

/**
 * The seven reminders at hour:minute: id j on the calendar date j days after
 * today in the zone, at that wall-clock time (so a daylight-saving change
 * within the week moves no reminder's time of day). A time already past
 * today is still id 0's first due time; its weekly repetition fires a week
 * later.
 */
export function reminderDueTimes(zone: string, now: Date, hour: number, minute: number): ReminderDue[] {
  const today = localDateTimeOf(zone, now);
  return Array.from({ length: REMINDER_COUNT }, (_, id) => {
    const date = addDays(today, id);
    return { id, date, weekday: isoWeekday(date), firstDue: zonedInstant(zone, { ...date, hour, minute }) };
  });
}

export class AlarmService {
  private static shared: AlarmService | undefined;

  static get instance(): AlarmService {
    AlarmService.shared ??= new AlarmService();
    return AlarmService.shared;
  }

  constructor(
    private readonly notifications: () => LocalNotifications = () => platform().localNotifications,
    private readonly texts: () => Translations = () => t,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * Prepares the notifications, then asks for the permission to post them:
   * false when the service cannot be used or the permission is refused,
   * undefined when the permission is not known.
   */
  async pluginInit(): Promise<NotificationPermissionAnswer> {
    const service = this.notifications();
    if ((await service.initialize(REMINDER_CHANNEL)) !== true) return false;
    return service.requestPermission();
  }

  /**
   * Schedules the seven reminders at hour:minute, one after the other, each
   * replacing the earlier one of its id; the texts are those of the present
   * locale. A failure stops here: the reminders scheduled before it stay.
   */
  async createNotification(hour: number, minute: number): Promise<void> {
    const service = this.notifications();
    const texts = this.texts();
    for (const due of reminderDueTimes(service.timeZone(), this.now(), hour, minute)) {
      await service.scheduleWeekly({
        id: due.id,
        body: texts[REMINDER_TEXT_KEYS[due.weekday - 1]!],
        channel: REMINDER_CHANNEL,
        firstDue: due.firstDue,
        weekday: due.weekday,
        hour,
        minute,
      });
    }
  }

  /** Cancels every scheduled notification of the app. */
  async cancelAll(): Promise<void> {
    await this.notifications().cancelAll();
  }
}
