/*
 * Checks that the preferences provider and the service behind it stay in step in both directions.
 * Writes through the provider must reach the service's record, and changes made on the service
 * must reach the watchers, including those that happened while nobody watched. The service is one
 * shared instance, so it is initialised again on a new simulated platform before each test, while
 * each test makes its own store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform/platform';
import { createSimulatedPlatform } from '../platform/sets/simulated';
import { PreferencesService } from '../service/preferences_service';
import { preferencesProvider } from './preferences_provider';
import { createProviderStore } from './provider_utils';

beforeEach(async () => {
  setPlatform(createSimulatedPlatform());
  await PreferencesService.instance.init();
});

describe('preferencesProvider', () => {
  it('is named, and each write through it reaches the store and rebuilds its watchers once', async () => {
    expect(preferencesProvider.debugLabel).toBe('preferencesProvider');
    const store = createProviderStore();
    let rebuilds = 0;
    // Becoming watched reads the record once more, but an unchanged record answers the same copy,
    // so this leaves the count at 0.
    store.sub(preferencesProvider, () => rebuilds++);
    expect(store.get(preferencesProvider).timeString).toBe('22:00');

    await store.set(preferencesProvider, 'setAlarmTime', 7, 5);
    expect(rebuilds).toBe(1);
    expect(store.get(preferencesProvider)).toMatchObject({ alarmEnable: true, timeString: '07:05' });
    await store.set(preferencesProvider, 'offAlarm');
    await store.set(preferencesProvider, 'setLocalAuthEnable', true);
    // One rebuild for each of the three writes, though each goes through the service and comes
    // back as its change signal.
    expect(rebuilds).toBe(3);
    // Switching the reminder off keeps its time: 7 * 60 + 5 = 425.
    expect(store.get(preferencesProvider)).toMatchObject({
      alarmEnable: false,
      alarmMinuteOfDay: 425,
      localAuthEnable: true,
    });
    expect(PreferencesService.instance.prefsData.localAuthEnable).toBe(true);
  });

  it('follows changes made through the service directly, and the new record after clear', async () => {
    const store = createProviderStore();
    store.sub(preferencesProvider, () => undefined);
    await PreferencesService.instance.setLocalAuthEnable(true);
    expect(store.get(preferencesProvider).localAuthEnable).toBe(true);
    // The lock switch was just set to true, so reading false below shows that the provider has
    // left the old values behind.
    await PreferencesService.instance.clear();
    await PreferencesService.instance.setAlarmTime(9, 0);
    expect(store.get(preferencesProvider)).toMatchObject({ localAuthEnable: false, timeString: '09:00' });
  });

  it('shows what changed while nobody watched once it is watched again', async () => {
    const store = createProviderStore();
    const stop = store.sub(preferencesProvider, () => undefined);
    // Without a watcher the provider is no longer subscribed to the service, so the next change
    // sends it no signal. The read made on watching again has to pick it up.
    stop();
    await PreferencesService.instance.setAlarmTime(6, 15);
    store.sub(preferencesProvider, () => undefined);
    expect(store.get(preferencesProvider).timeString).toBe('06:15');
  });

  it('lets a refused write reach the caller and keeps the value', async () => {
    const store = createProviderStore();
    store.sub(preferencesProvider, () => undefined);
    // The operation's promise is handed back by `store.set`, so the rejection for hour 25 arrives
    // here.
    await expect(store.set(preferencesProvider, 'setAlarmTime', 25, 0)).rejects.toThrow(RangeError);
    // Still undefined, as before any alarm was set, and not false as after `offAlarm`.
    expect(store.get(preferencesProvider).alarmEnable).toBeUndefined();
  });
});
