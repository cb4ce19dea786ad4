/** The reminder time when the user never chose one: 22:00. */
export const DEFAULT_ALARM_MINUTE_OF_DAY = 22 * 60;

/**
 * The settings and one-time marks read from the key-value preferences at
 * start-up. The preferences service holds one record and changes it in place
 * whenever a setting is written.
 */
export class PreferenceData {
  constructor(
    /** The user once chose to go on as a guest. */
    public loginOrGuest = false,
    /** The app lock is on. */
    public localAuthEnable = false,
    /** The weekly reminders are on; undefined means the user never decided. */
    public alarmEnable: boolean | undefined = undefined,
    /** The reminder time as hour × 60 + minute. */
    public alarmMinuteOfDay = DEFAULT_ALARM_MINUTE_OF_DAY,
    /** The one-time upload of the guest diary is done. */
    public diaryUploadDone = false,
  ) {}

  /** The reminder time as "HH:mm" (1320 gives "22:00", 65 gives "01:05"). */
  get timeString(): string {
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${pad(Math.floor(this.alarmMinuteOfDay / 60))}:${pad(this.alarmMinuteOfDay % 60)}`;
  }

  /** The reminder hour (0 to 23). */
  get alarmHour(): number {
    return Math.floor(this.alarmMinuteOfDay / 60);
  }

  /** The reminder minute within its hour (0 to 59). */
  get alarmMinute(): number {
    return this.alarmMinuteOfDay % 60;
  }

  /** Whether both records hold the same values. */
  equals(other: Readonly<PreferenceData>): boolean {
    return (
      this.loginOrGuest === other.loginOrGuest &&
      this.localAuthEnable === other.localAuthEnable &&
      this.alarmEnable === other.alarmEnable &&
      this.alarmMinuteOfDay === other.alarmMinuteOfDay &&
      this.diaryUploadDone === other.diaryUploadDone
    );
  }

  /** A frozen copy: what observers of the preferences are handed. */
  snapshot(): Readonly<PreferenceData> {
    return Object.freeze(
      new PreferenceData(
        this.loginOrGuest,
        this.localAuthEnable,
        this.alarmEnable,
        this.alarmMinuteOfDay,
        this.diaryUploadDone,
      ),
    );
  }
}
