/*
 * Runs the alarm provider against a simulated platform and reads the outcome in three places: the
 * state it publishes, the notifications left scheduled, and the values stored in the preferences.
 * Watching the provider starts its build, which on a first run schedules and stores the reminders
 * and thereby triggers a second build. Tests therefore wait with `settled` before they trust the
 * state. Operations are awaited on their own, since their promises cover scheduling and storing
 * but not the build that follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionReply, SimulatedPermission } from '../platform/local_notifications/simulated';
import { setPlatform } from '../platform/platform';
import { createSimulatedPlatform, type SimulatedPlatform } from '../platform/sets/simulated';
import {
  KEY_ALARM_ENABLE,
  KEY_ALARM_MINUTE_OF_DAY,
  PreferencesService,
} from '../service/preferences_service';
import { alarmServiceProvider } from './alarm_service_provider';
import { preferencesProvider } from './preferences_provider';
import { createProviderStore, notifierOf, type Store } from './provider_utils';

let sim: SimulatedPlatform;
const watchers: (() => void)[] = [];
// `splice(0)` empties the list while handing over its entries, so each watcher is stopped once and
// none stays subscribed during the next test.
afterEach(() => {
  watchers.splice(0).forEach((stop) => stop());
  vi.restoreAllMocks();
});

beforeEach(async () => {
  // The new platform is set before the preferences service is initialised. That service is a
  // single shared instance, so it has to be set up again for each test's platform.
  sim = setPlatform(createSimulatedPlatform({ timeZone: 'Europe/Berlin' })) as SimulatedPlatform;
  await PreferencesService.instance.init();
});

/** Watches the provider as the root does, and waits until its state settles. */
async function watched(): Promise<Store> {
  const store = createProviderStore();
  // The subscription is what starts the build; reading the provider without one would leave it
  // loading.
  watchers.push(store.sub(alarmServiceProvider, () => undefined));
  await settled(store);
  return store;
}

async function settled(store: Store): Promise<boolean | undefined> {
  await vi.waitFor(() => expect(store.get(alarmServiceProvider).status).not.toBe('loading'));
  // A build that changed the preferences starts the next one; wait for it too.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // On a first start, the first build stores the reminders, the changed preferences start a newer
  // build, and the older one publishes nothing. The timer above gives such a follow-up build the
  // chance to set the state back to loading, which this second wait then sees through.
  await vi.waitFor(() => expect(store.get(alarmServiceProvider).status).not.toBe('loading'));
  return store.get(alarmServiceProvider).value;
}

const operations = (store: Store) => notifierOf(store.set, alarmServiceProvider);
type AlarmOperations = ReturnType<typeof operations>;

/**
 * Read from the simulated platform's storage rather than from the provider, so these are the raw
 * strings, or null where nothing was ever written.
 */
const stored = async () => [
  await sim.preferences.get(KEY_ALARM_ENABLE),
  await sim.preferences.get(KEY_ALARM_MINUTE_OF_DAY),
];
/**
 * Hours and minutes are not padded: five past seven reads '0 7:5' for the notification with id 0.
 */
const scheduledTimes = () => sim.localNotifications.scheduled().map((n) => `${n.id} ${n.hour}:${n.minute}`);

describe('alarmServiceProvider', () => {
  it('schedules the 22:00 reminders on a first start and stores them as on', async () => {
    const store = await watched();
    expect(alarmServiceProvider.debugLabel).toBe('alarmServiceProvider');
    expect(store.get(alarmServiceProvider)).toEqual({ status: 'data', value: true });
    expect(scheduledTimes()).toEqual(['0 22:0', '1 22:0', '2 22:0', '3 22:0', '4 22:0', '5 22:0', '6 22:0']);
    // The time is stored as minutes of the day: 22 × 60 = 1320.
    expect(await stored()).toEqual(['true', '1320']);
  });

  it.each<[string, SimulatedPermission, PermissionReply, boolean, boolean]>([
    // case, permission before, the user's reply when asked, state, scheduled
    ['granted', 'granted', 'denied', true, true],
    ['refused', 'denied', 'granted', false, false],
    ['not yet asked, then allowed', 'prompt', 'granted', true, true],
    ['not yet asked, then refused', 'prompt', 'denied', false, false],
    ['not yet asked, question dismissed', 'prompt', 'dismissed', true, true],
  ])('follows the notification permission: %s', async (_case, permission, reply, on, scheduled) => {
    // The reply matters only for 'prompt'. The first two cases pair a decided permission with the
    // opposite reply, so the test would fail if that reply were used.
    sim.localNotifications.setPermission(permission, reply);
    const store = await watched();
    expect(store.get(alarmServiceProvider).value).toBe(on);
    // The build stops short of scheduling only when the preparation answers exactly false. A
    // dismissed question is not a refusal, so that case schedules all seven and stores them as on.
    expect(sim.localNotifications.scheduled()).toHaveLength(scheduled ? 7 : 0);
    // A refusal decides nothing: the user's choice stays open for the next start.
    expect((await stored())[0]).toBe(scheduled ? 'true' : null);
  });

  it('keeps reminders scheduled earlier when the permission is later refused', async () => {
    await watched();
    sim.localNotifications.setPermission('denied');
    // A second store builds anew over the same platform and preferences. The refusal makes its
    // state false, but the build cancels nothing, so the seven from the first store remain.
    const store = await watched();
    expect(store.get(alarmServiceProvider).value).toBe(false);
    expect(sim.localNotifications.scheduled()).toHaveLength(7);
  });

  it('switches off and on again at the stored time, and takes a new time', async () => {
    const store = await watched();
    const alarm = notifierOf(store.set, alarmServiceProvider);
    await alarm.setAlarm(7, 5);
    expect(await settled(store)).toBe(true);
    expect(scheduledTimes()).toContain('0 7:5');

    await alarm.offAlarm();
    expect(await settled(store)).toBe(false);
    expect(sim.localNotifications.scheduled()).toEqual([]);
    // Switching off changes only the first value; 7 × 60 + 5 = 425 stays for the next switch-on.
    expect(await stored()).toEqual(['false', '425']);

    // Without an hour, the time comes from the preferences, here the 7:05 kept through the
    // switch-off.
    await alarm.setAlarm();
    expect(await settled(store)).toBe(true);
    expect(scheduledTimes()).toEqual(['0 7:5', '1 7:5', '2 7:5', '3 7:5', '4 7:5', '5 7:5', '6 7:5']);
  });

  it.each<[string, (alarm: AlarmOperations) => Promise<void>[], string[], (string | null)[]]>([
    [
      'a switch-off during a new time leaves nothing scheduled',
      (alarm) => [alarm.setAlarm(7, 30), alarm.offAlarm()],
      [],
      ['false', '450'],
    ],
    [
      'two quick turns of the wheel end at the last time',
      (alarm) => [alarm.setAlarm(7, 30), alarm.setAlarm(8, 40)],
      ['0 8:40', '1 8:40', '2 8:40', '3 8:40', '4 8:40', '5 8:40', '6 8:40'],
      ['true', '520'],
    ],
    [
      'a switch-on during a switch-off ends on',
      (alarm) => [alarm.offAlarm(), alarm.setAlarm()],
      ['0 22:0', '1 22:0', '2 22:0', '3 22:0', '4 22:0', '5 22:0', '6 22:0'],
      ['true', '1320'],
    ],
  ])('runs its operations one after another in call order: %s', async (_case, calls, times, kept) => {
    const store = await watched();
    // The calls are made back to back, with no await between them, so the second is queued while
    // the first is still under way. In the first case 7:30 is scheduled and stored (450) before
    // the switch-off cancels it, which is why the new time survives beside 'false'.
    await Promise.all(calls(operations(store)));
    expect(scheduledTimes()).toEqual(times);
    expect(await stored()).toEqual(kept);
    expect(await settled(store)).toBe(kept[0] === 'true');
  });

  it('takes the next operation after one that failed', async () => {
    const store = await watched();
    const alarm = operations(store);
    sim.localNotifications.setFailure('no alarms');
    // The failure reaches this caller, while the chain keeps a copy with the error swallowed.
    // Without that, the 9:00 call below would be rejected too and never run.
    await expect(alarm.setAlarm(7, 30)).rejects.toThrow('no alarms');
    sim.localNotifications.setFailure(null);
    await alarm.setAlarm(9, 0);
    // Id 6 is the last of the seven, and 9 × 60 gives the stored 540.
    expect(scheduledTimes()).toContain('6 9:0');
    expect(await stored()).toEqual(['true', '540']);
  });

  it('builds again only when its own preferences change', async () => {
    const store = await watched();
    // The start has already logged its own calls; clearing them leaves only what the changes below
    // cause.
    sim.localNotifications.clearLog();
    await notifierOf(store.set, preferencesProvider).setLocalAuthEnable(true);
    await PreferencesService.instance.setDiaryUploadDone();
    await settled(store);
    // Both changes touch other preferences. The text the build depends on stays 'true@1320', so no
    // build runs.
    expect(sim.localNotifications.log()).toEqual([]);

    await notifierOf(store.set, alarmServiceProvider).offAlarm();
    await settled(store);
    // The first entry is the switch-off itself, the other two the preparation in the build it
    // triggers. Nothing is scheduled again, because a stored 'false' is a decision and not a first
    // run.
    expect(sim.localNotifications.log()).toEqual(['cancelAll', 'initialize', 'requestPermission']);
  });

  it('schedules the 22:00 reminders again after the preferences are cleared (sign-out)', async () => {
    const store = await watched();
    const alarm = notifierOf(store.set, alarmServiceProvider);
    await alarm.setAlarm(6, 30);
    await alarm.offAlarm();
    expect(await settled(store)).toBe(false);
    // Clearing removes the stored 'false' and the 6:30, so the choice counts as undecided again.
    // The build then does what it does on a first start, at the default time.
    await PreferencesService.instance.clear();
    expect(await settled(store)).toBe(true);
    expect(scheduledTimes()).toEqual(['0 22:0', '1 22:0', '2 22:0', '3 22:0', '4 22:0', '5 22:0', '6 22:0']);
    expect(await stored()).toEqual(['true', '1320']);
  });

  it('ends in an error, storing nothing, when the notifications fail', async () => {
    // Set before the provider is watched, so the very first build fails.
    sim.localNotifications.setFailure('no alarms');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = await watched();
    expect(store.get(alarmServiceProvider).status).toBe('error');
    // Storing comes after the notifications have succeeded, so a failed start leaves the choice
    // undecided and the next start can try again.
    expect(await stored()).toEqual([null, null]);
  });
});
