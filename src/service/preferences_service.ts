// The app's settings and one-time marks in the platform's key-value
// preferences, read once at start-up into one record and written through.
import { DEFAULT_ALARM_MINUTE_OF_DAY, PreferenceData } from '../model/preference_data';
import { Listeners, type Unsubscribe } from '../platform/listeners';
import { platform } from '../platform/platform';
import type { Preferences as KeyValueStore } from '../platform/preferences/preferences';

export const KEY_LOGIN_OR_GUEST = 'KEY_LOGIN_OR_GUEST';
export const KEY_LOCAL_AUTH_ENABLE = 'KEY_LOCAL_AUTH_ENABLE';
export const KEY_ALARM_ENABLE = 'KEY_ALARM_ENABLE';
export const KEY_ALARM_MINUTE_OF_DAY = 'KEY_ALARM_MINUTE_OF_DAY';
export const KEY_DIARY_UPLOAD_DONE = 'KEY_DIARY_UPLOAD_DONE';
export const KEY_LOGIN_POPUP_COUNT = 'KEY_LOGIN_POPUP_COUNT';

const MINUTES_PER_DAY = 24 * 60;

// The store keeps text: truth values as "true"/"false", integers in decimal.
const boolText = (value: boolean) => (value ? 'true' : 'false');

/**
 * A stored value this version cannot read (written by hand or damaged) counts
 * as absent, so the setting falls back to its default instead of stopping
 * the app at start-up.
 */
function readBool(key: string, text: string | null): boolean | undefined {
  if (text === null) return undefined;
  if (text === 'true') return true;
  if (text === 'false') return false;
  console.warn(`The preference ${key} holds ${JSON.stringify(text)}, not a truth value; using its default.`);
  return undefined;
}

function readInt(key: string, text: string | null, valid: (n: number) => boolean): number | undefined {
  if (text === null) return undefined;
  const value = /^-?\d{1,15}$/.test(text) ? Number(text) : NaN;
  if (Number.isSafeInteger(value) && valid(value)) return value;
  console.warn(
    `The preference ${key} holds ${JSON.stringify(text)}, not a valid integer; using its default.`,
  );
  return undefined;
}

const isMinuteOfDay = (n: number) => n >= 0 && n < MINUTES_PER_DAY;

function checkTime(hour: number, minute: number): number {
  if (!Number.isInteger(hour) || hour < 0 || hour > 23) {
    throw new RangeError(`A reminder hour is a whole number from 0 to 23, not ${hour}.`);
  }
  if (!Number.isInteger(minute) || minute < 0 || minute > 59) {
    throw new RangeError(`A reminder minute is a whole number from 0 to 59, not ${minute}.`);
  }
  return hour * 60 + minute;
}

/**
 * The process-wide preferences. `init` runs once at start-up before anything
 * reads `prefsData`; every setter awaits the store's write before it changes
 * the record, so the record never claims a value the store refused.
 */
export class PreferencesService {
  private static created: PreferencesService | undefined;

  static get instance(): PreferencesService {
    PreferencesService.created ??= new PreferencesService();
    return PreferencesService.created;
  }

  private store: KeyValueStore | undefined;
  private data: PreferenceData | undefined;
  private readonly changes = new Listeners<PreferenceData>('preferences');

  /**
   * @param openStore where the preferences live; the platform's key-value
   *   preferences by default.
   */
  constructor(private readonly openStore: () => KeyValueStore = () => platform().preferences) {}

  /** The present record. Start-up awaits `init` before anything reads it. */
  get prefsData(): PreferenceData {
    if (!this.data)
      throw new Error('The preferences are not loaded yet: start-up runs PreferencesService.init first.');
    return this.data;
  }

  private get prefs(): KeyValueStore {
    if (!this.store)
      throw new Error('The preferences are not loaded yet: start-up runs PreferencesService.init first.');
    return this.store;
  }

  /** Opens the store and reads the record; writes nothing. */
  async init(): Promise<void> {
    const store = this.openStore();
    const [loginOrGuest, localAuthEnable, alarmEnable, alarmMinute, uploadDone] = await Promise.all(
      [
        KEY_LOGIN_OR_GUEST,
        KEY_LOCAL_AUTH_ENABLE,
        KEY_ALARM_ENABLE,
        KEY_ALARM_MINUTE_OF_DAY,
        KEY_DIARY_UPLOAD_DONE,
      ].map((key) => store.get(key)),
    );
    this.store = store;
    this.data = new PreferenceData(
      readBool(KEY_LOGIN_OR_GUEST, loginOrGuest ?? null) ?? false,
      readBool(KEY_LOCAL_AUTH_ENABLE, localAuthEnable ?? null) ?? false,
      readBool(KEY_ALARM_ENABLE, alarmEnable ?? null),
      readInt(KEY_ALARM_MINUTE_OF_DAY, alarmMinute ?? null, isMinuteOfDay) ?? DEFAULT_ALARM_MINUTE_OF_DAY,
      readBool(KEY_DIARY_UPLOAD_DONE, uploadDone ?? null) ?? false,
    );
    this.changes.emit(this.data);
  }

  /** Hears every change of the record, and the new record after `clear`. */
  subscribe(listener: (data: PreferenceData) => void): Unsubscribe {
    return this.changes.add(listener);
  }

  async setLoginOrGuest(): Promise<void> {
    await this.prefs.set(KEY_LOGIN_OR_GUEST, boolText(true));
    this.change((d) => (d.loginOrGuest = true));
  }

  async setLocalAuthEnable(value: boolean): Promise<void> {
    await this.prefs.set(KEY_LOCAL_AUTH_ENABLE, boolText(value));
    this.change((d) => (d.localAuthEnable = value));
  }

  /** Turns the reminders on at hour:minute. */
  async setAlarmTime(hour: number, minute: number): Promise<void> {
    const minuteOfDay = checkTime(hour, minute);
    await this.prefs.set(KEY_ALARM_ENABLE, boolText(true));
    await this.prefs.set(KEY_ALARM_MINUTE_OF_DAY, String(minuteOfDay));
    this.change((d) => {
      d.alarmEnable = true;
      d.alarmMinuteOfDay = minuteOfDay;
    });
  }

  /** Turns the reminders off; the chosen time stays. */
  async offAlarm(): Promise<void> {
    await this.prefs.set(KEY_ALARM_ENABLE, boolText(false));
    this.change((d) => (d.alarmEnable = false));
  }

  /** Marks the one-time upload of the guest diary as done (or, with false, as still to do). */
  async setDiaryUploadDone(done = true): Promise<void> {
    await this.prefs.set(KEY_DIARY_UPLOAD_DONE, boolText(done));
    this.change((d) => (d.diaryUploadDone = done));
  }

  /** Counts one more sign-in offer and answers the new count (1 on the first call). */
  async incrementLoginPopupCount(): Promise<number> {
    const stored = await this.prefs.get(KEY_LOGIN_POPUP_COUNT);
    const count = (readInt(KEY_LOGIN_POPUP_COUNT, stored, (n) => n >= 0) ?? 0) + 1;
    await this.prefs.set(KEY_LOGIN_POPUP_COUNT, String(count));
    return count;
  }

  /**
   * Removes every key of the app's preferences, not only these settings (the
   * backend client's session lives there too), and reads them again: the
   * record returns to the first-run defaults.
   */
  async clear(): Promise<void> {
    await this.prefs.clear();
    await this.init();
  }

  private change(apply: (data: PreferenceData) => void): void {
    apply(this.prefsData);
    this.changes.emit(this.prefsData);
  }
}
