/*
 * Checks permission answers and weekly scheduling on both the phone and the browser side. The
 * phone tests run the native class against a mocked plugin and inspect the calls it receives; the
 * browser tests run the in-memory class with a display, either the browser one over a fake API or
 * a recording stub. Both sides share one Sunday reminder. The mocked plugin's state is shared too,
 * so each phone permission row sets it before calling.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WeeklyNotification } from './local_notifications';
import { NativeLocalNotifications } from './native';
import { SimulatedLocalNotifications, type NotificationDisplay, type SimulatedPermission } from './simulated';
import { BrowserNotificationDisplay, type BrowserNotificationApi } from './web';

/**
 * Hoisted because `vi.mock` factories run before the imports, when an ordinary constant would not
 * exist yet. The permission functions read `display` and `answer` when called, so a test can
 * change them afterwards.
 */
const plugin = vi.hoisted(() => ({
  display: 'prompt' as string,
  answer: 'granted' as string,
  checkPermissions: vi.fn(async () => ({ display: plugin.display })),
  requestPermissions: vi.fn(async () => ({ display: plugin.answer })),
  createChannel: vi.fn(async () => undefined),
  schedule: vi.fn(async () => ({ notifications: [] })),
  cancelAll: vi.fn(async () => undefined),
}));
// `Weekday` needs real numbers here because the native module builds its weekday table from it
// while loading.
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: plugin,
  Weekday: { Sunday: 1, Monday: 2, Tuesday: 3, Wednesday: 4, Thursday: 5, Friday: 6, Saturday: 7 },
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'android' } }));

// Clearing drops recorded calls but keeps the implementations, so call counts start from zero in
// each test.
afterEach(() => {
  vi.clearAllMocks();
  vi.useRealTimers();
});

const CHANNEL = { id: 'Tavlin', name: 'Tavlin' };
/**
 * In Berlin's summer time, two hours ahead of UTC, 20:00Z is 22:00 on a Sunday, so `firstDue`
 * agrees with the weekday and hour.
 */
const sundayReminder: WeeklyNotification = {
  id: 4,
  body: 'How was your Sunday?',
  channel: CHANNEL,
  firstDue: new Date('2024-06-09T20:00:00Z'),
  weekday: 7,
  hour: 22,
  minute: 0,
};

describe('the notification permission', () => {
  // In the decided rows the reply contradicts the state, so a needless question would also change
  // the answer.
  it.each([
    // case, state before, the user's answer, asked, answer
    ['granted', 'granted', 'denied', false, true],
    ['refused', 'denied', 'granted', false, false],
    ['not yet asked, allowed', 'prompt', 'granted', true, true],
    ['not yet asked, refused', 'prompt', 'denied', true, false],
    ['not yet asked, left open', 'prompt-with-rationale', 'prompt', true, undefined],
  ])('on the phone: %s', async (_case, before, reply, asked, answer) => {
    plugin.display = before;
    plugin.answer = reply;
    expect(await new NativeLocalNotifications().requestPermission()).toBe(answer);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it.each<
    [
      string,
      BrowserNotificationApi['permission'] | 'missing',
      'default' | 'denied' | 'granted',
      boolean | undefined,
    ]
  >([
    ['granted', 'granted', 'denied', true],
    ['refused', 'denied', 'granted', false],
    ['not yet asked, allowed', 'default', 'granted', true],
    ['not yet asked, dismissed', 'default', 'default', undefined],
    ['a browser without notifications', 'missing', 'granted', undefined],
  ])('in a browser: %s', async (_case, before, reply, answer) => {
    const requestPermission = vi.fn(async () => reply);
    const api =
      before === 'missing'
        ? undefined
        : (Object.assign(function () {}, {
            permission: before,
            requestPermission,
          }) as unknown as BrowserNotificationApi);
    const web = new SimulatedLocalNotifications({ display: new BrowserNotificationDisplay(api) });
    expect(await web.requestPermission()).toBe(answer);
    expect(requestPermission).toHaveBeenCalledTimes(before === 'default' ? 1 : 0);
  });
});

describe('weekly notifications', () => {
  it('are scheduled on the phone by weekday and wall-clock time, on the Android channel', async () => {
    const native = new NativeLocalNotifications();
    expect(await native.initialize(CHANNEL)).toBe(true);
    expect(plugin.createChannel).toHaveBeenCalledWith({
      id: 'Tavlin',
      name: 'Tavlin',
      importance: 3,
      vibration: true,
    });
    await native.scheduleWeekly(sundayReminder);
    // ISO Sunday, 7, reaches the plugin as 1.
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        expect.objectContaining({
          id: 4,
          title: '',
          body: 'How was your Sunday?',
          channelId: 'Tavlin',
          schedule: { on: { weekday: 1, hour: 22, minute: 0, second: 0 }, allowWhileIdle: true },
        }),
      ],
    });
    // The check throws inside an async method, so the error arrives as a rejection.
    await expect(native.scheduleWeekly({ ...sundayReminder, hour: 24 })).rejects.toThrow(RangeError);
  });

  it('are shown in a browser when due while the page is open, and again a week later', async () => {
    vi.useFakeTimers({ now: new Date('2024-06-09T19:00:00Z') });
    const shown: string[] = [];
    let permission: SimulatedPermission = 'granted';
    const display: NotificationDisplay = {
      permission: () => permission,
      request: async () => permission,
      show: (n) => shown.push(`${n.id} ${new Date().toISOString()}`),
    };
    const web = new SimulatedLocalNotifications({ zone: 'Europe/Berlin', display });
    await web.scheduleWeekly(sundayReminder);
    await vi.advanceTimersByTimeAsync(60 * 60 * 1000);
    expect(shown).toEqual(['4 2024-06-09T20:00:00.000Z']);
    expect(web.scheduled()[0]!.nextDue.toISOString()).toBe('2024-06-16T20:00:00.000Z');

    // The stub reads this variable when the timer fires: the second due time passes unshown, yet
    // the reminder is rescheduled.
    permission = 'denied';
    await vi.advanceTimersByTimeAsync(7 * 24 * 60 * 60 * 1000);
    expect(shown).toHaveLength(1);
    await web.cancelAll();
    // Without the cancel, the timer for the following Sunday would still be pending.
    expect(vi.getTimerCount()).toBe(0);
  });
});
