/*
 * Exercises the preferences service over an in-memory simulated store, comparing the text that
 * lands in the store with the record the service holds. Most tests start from a service that is
 * already initialised, optionally over prepared text. The later cases cover damaged values,
 * refused writes and times, notifications and use before loading; the last table checks how a
 * minute of the day is written as a clock time.
 */
import { describe, expect, it, vi } from 'vitest';
import { PreferenceData } from '../model/preference_data';
import { SimulatedPreferences } from '../platform/preferences/simulated';
import { PreferencesService } from './preferences_service';

/**
 * The initial texts are in the store before init runs, because init is what reads them into the
 * record.
 */
async function loaded(initial: Record<string, string> = {}) {
  const store = new SimulatedPreferences(initial);
  const service = new PreferencesService(() => store);
  await service.init();
  return { store, service };
}

/**
 * Takes the raw text of every key, past the service, so a wrong encoding can't hide behind its own
 * parsing.
 */
const stored = async (store: SimulatedPreferences) =>
  Object.fromEntries(await Promise.all((await store.keys()).map(async (k) => [k, await store.get(k)])));

describe('PreferencesService', () => {
  it('reads a fresh installation as the defaults and writes nothing', async () => {
    const { store, service } = await loaded();
    // Spreading copies the record's fields into a plain object; 1320 is 22 * 60, the default
    // reminder time.
    expect({ ...service.prefsData }).toEqual({
      loginOrGuest: false,
      localAuthEnable: false,
      alarmEnable: undefined,
      alarmMinuteOfDay: 1320,
      diaryUploadDone: false,
    });
    expect(service.prefsData.timeString).toBe('22:00');
    expect(await store.keys()).toEqual([]);
  });

  it('stores the reminder time with its flag; turning it off keeps the time', async () => {
    const { store, service } = await loaded();
    const record = service.prefsData;
    await service.setAlarmTime(7, 5);
    // 7:05 is stored as one number, 7 * 60 + 5 = 425.
    expect(await stored(store)).toEqual({ KEY_ALARM_ENABLE: 'true', KEY_ALARM_MINUTE_OF_DAY: '425' });
    // Setters change the record in place, so a reference taken earlier sees the new values.
    expect(service.prefsData).toBe(record);
    expect([record.alarmEnable, record.alarmMinuteOfDay, record.timeString]).toEqual([true, 425, '07:05']);

    await service.offAlarm();
    expect(await stored(store)).toEqual({ KEY_ALARM_ENABLE: 'false', KEY_ALARM_MINUTE_OF_DAY: '425' });
    expect([record.alarmEnable, record.alarmMinuteOfDay]).toEqual([false, 425]);
  });

  it('writes each mark under its key and reads it back after a restart', async () => {
    const { store, service } = await loaded();
    await service.setLoginOrGuest();
    await service.setLocalAuthEnable(true);
    await service.setDiaryUploadDone();
    expect(await stored(store)).toEqual({
      KEY_LOGIN_OR_GUEST: 'true',
      KEY_LOCAL_AUTH_ENABLE: 'true',
      KEY_DIARY_UPLOAD_DONE: 'true',
    });
    // A second service over the same store stands for a restart: it shares only the stored text
    // with the first.
    const restarted = new PreferencesService(() => store);
    await restarted.init();
    expect(restarted.prefsData).toMatchObject({
      loginOrGuest: true,
      localAuthEnable: true,
      diaryUploadDone: true,
    });
  });

  it('counts the sign-in offers 1, 2, 3', async () => {
    const { store, service } = await loaded();
    // The calls are awaited one after another, as each reads the stored count before writing it
    // back plus one.
    expect([
      await service.incrementLoginPopupCount(),
      await service.incrementLoginPopupCount(),
      await service.incrementLoginPopupCount(),
    ]).toEqual([1, 2, 3]);
    expect(await store.get('KEY_LOGIN_POPUP_COUNT')).toBe('3');
  });

  it('clears every key of the store, also those other parts keep there, and returns to the defaults', async () => {
    const { store, service } = await loaded({
      'sb-backend-auth-token': '{"session":1}',
      KEY_LOGIN_OR_GUEST: 'true',
    });
    await service.setAlarmTime(6, 30);
    await service.incrementLoginPopupCount();
    const old = service.prefsData;
    await service.clear();
    expect(await store.keys()).toEqual([]);
    // Clearing runs init again, which builds a new record, so a reference taken before it no
    // longer follows the service.
    expect(service.prefsData).not.toBe(old);
    expect({ ...service.prefsData }).toEqual({ ...new PreferenceData() });
    // The count isn't part of the record but is read from the store at each call, so emptying the
    // store restarts it at 1.
    expect(await service.incrementLoginPopupCount()).toBe(1);
  });

  it('leaves the record as it was when the store refuses a write', async () => {
    const { store, service } = await loaded();
    // Each setter awaits its write before touching the record, so the rejection leaves the
    // defaults in place.
    vi.spyOn(store, 'set').mockRejectedValue(new Error('storage full'));
    await expect(service.setLocalAuthEnable(true)).rejects.toThrow('storage full');
    await expect(service.setAlarmTime(8, 0)).rejects.toThrow('storage full');
    expect(service.prefsData).toMatchObject({
      localAuthEnable: false,
      alarmEnable: undefined,
      alarmMinuteOfDay: 1320,
    });
  });

  // 1440 is one past the last minute of the day, 1439, and 7.5 fails the whole-number pattern.
  // Zero is a valid midnight and must not be mistaken for an absent value.
  it.each([
    ['KEY_LOCAL_AUTH_ENABLE', 'yes', { localAuthEnable: false }],
    ['KEY_ALARM_ENABLE', '1', { alarmEnable: undefined }],
    ['KEY_ALARM_MINUTE_OF_DAY', '1440', { alarmMinuteOfDay: 1320 }],
    ['KEY_ALARM_MINUTE_OF_DAY', '7.5', { alarmMinuteOfDay: 1320 }],
    ['KEY_ALARM_MINUTE_OF_DAY', '-1', { alarmMinuteOfDay: 1320 }],
    ['KEY_ALARM_MINUTE_OF_DAY', '0', { alarmMinuteOfDay: 0 }],
  ])('reads %s = %j as %j', async (key, text, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { service } = await loaded({ [key]: text });
    expect(service.prefsData).toMatchObject(expected);
  });

  it('counts on from 1 when the stored count is damaged', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { service } = await loaded({ KEY_LOGIN_POPUP_COUNT: 'many' });
    // "many" can't be read as an integer, so it counts as absent: 0 + 1 = 1.
    expect(await service.incrementLoginPopupCount()).toBe(1);
  });

  // The time is checked before the first write, so a refused one leaves neither the flag nor the
  // minute behind.
  it.each([
    [24, 0],
    [-1, 0],
    [7, 60],
    [7.5, 0],
  ])('refuses the reminder time %d:%d and writes nothing', async (hour, minute) => {
    const { store, service } = await loaded();
    await expect(service.setAlarmTime(hour, minute)).rejects.toThrow(RangeError);
    expect(await store.keys()).toEqual([]);
  });

  it('tells its listeners of every change and of the new record after clear', async () => {
    const { service } = await loaded();
    const heard: PreferenceData[] = [];
    service.subscribe((data) => heard.push(data));
    await service.setLocalAuthEnable(true);
    await service.clear();
    // The first is the setter's, the second comes from the init inside clear. The init in loaded
    // ran before the subscription and isn't heard.
    expect(heard).toHaveLength(2);
    expect(heard[1]).toBe(service.prefsData);
  });

  it('refuses use before init', () => {
    // Constructing the service doesn't open the store; only init does, and until then the getter
    // throws.
    const service = new PreferencesService(() => new SimulatedPreferences());
    expect(() => service.prefsData).toThrow(/not loaded yet/);
    expect(PreferencesService.instance).toBe(PreferencesService.instance);
  });
});

describe('PreferenceData.timeString', () => {
  it.each([
    [1320, '22:00'],
    [65, '01:05'],
    [0, '00:00'],
    [1439, '23:59'],
  ])('writes %d as %s', (minuteOfDay, text) => {
    // 65 minutes are 1 hour and 5 minutes, and both parts are padded to two digits.
    expect(new PreferenceData(false, false, true, minuteOfDay).timeString).toBe(text);
  });
});
