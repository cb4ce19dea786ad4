/*
 * Checks push messaging on two implementations: the native one against a mocked plugin, and the
 * simulated one directly. The mock keeps the listeners it is given in two maps, and the tests play
 * the plugin's part by calling them with events. One mock serves the whole file and is not reset
 * between tests, so call counts add up and registration handlers stay until another instance
 * replaces them.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativePushMessaging } from './native';
import { SimulatedPushMessaging } from './simulated';

type Listener = (event: never) => void;
// The plugin's notification events, each with the listeners the plugin holds.
const NOTIFICATION_EVENTS = ['pushNotificationActionPerformed', 'pushNotificationReceived'];
/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this object by then.
 */
const plugin = vi.hoisted(() => ({
  notified: new Map<string, Listener[]>(),
  registration: new Map<string, (event: never) => void>(),
  addListener: vi.fn(async (name: string, listener: (event: never) => void) => {
    if (!NOTIFICATION_EVENTS.includes(name)) {
      // One handler per registration event: a newer instance's handler replaces the older one's,
      // so registration events reach the instance that attached last.
      plugin.registration.set(name, listener);
      return { remove: async () => void plugin.registration.delete(name) };
    }
    const held = plugin.notified.get(name) ?? [];
    // Stores a new array instead of changing the held one; removal below filters by identity and
    // drops just this listener.
    plugin.notified.set(name, [...held, listener]);
    return {
      remove: async () =>
        void plugin.notified.set(
          name,
          plugin.notified.get(name)!.filter((l) => l !== listener),
        ),
    };
  }),
  register: vi.fn(async (): Promise<void> => undefined),
  unregister: vi.fn(async () => undefined),
  requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
}));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugin }));

describe('push permission', () => {
  it('is asked of the plugin on the phone and counted when simulated', async () => {
    await new NativePushMessaging().requestPermission();
    expect(plugin.requestPermissions).toHaveBeenCalledOnce();
    const push = new SimulatedPushMessaging();
    await push.requestPermission();
    expect(push.permissionRequestCount()).toBe(1);
  });
});

describe('opened notifications and messages received in the foreground', () => {
  // Looks the listeners up afresh on each call, since adding and removing replace the array.
  const held = (event: string) => plugin.notified.get(event) ?? [];

  it.each<[string, 'subscribeOpened' | 'subscribeReceived', (data: unknown) => unknown]>([
    ['pushNotificationActionPerformed', 'subscribeOpened', (data) => ({ notification: { data } })],
    ['pushNotificationReceived', 'subscribeReceived', (data) => ({ data })],
  ])(
    '%s reaches every listener with its data on the phone, and the plugin listener goes with the last one',
    async (event, subscribe, eventOf) => {
      const push = new NativePushMessaging();
      const heard: unknown[] = [];
      const stopA = push[subscribe]((d) => heard.push(['a', d]));
      const stopB = push[subscribe]((d) => heard.push(['b', d]));
      // Attaching to the plugin is asynchronous, hence the wait. Two subscribers must still share
      // one plugin listener.
      await vi.waitFor(() => expect(held(event)).toHaveLength(1));
      // One plugin event reaches both subscribers, so the two events here give four entries. The
      // second carries no data, which arrives as an empty object.
      held(event)[0]!(eventOf({ type: 'x' }) as never);
      held(event)[0]!(eventOf(undefined) as never);
      expect(heard).toEqual([
        ['a', { type: 'x' }],
        ['b', { type: 'x' }],
        ['a', {}],
        ['b', {}],
      ]);
      // The other event stays unfollowed.
      expect(NOTIFICATION_EVENTS.filter((e) => held(e).length > 0)).toEqual([event]);
      stopA();
      stopB();
      // Removal is asynchronous as well, so the count may drop only after `stopB` returns.
      await vi.waitFor(() => expect(held(event)).toHaveLength(0));
    },
  );

  it('are tapped and received by tests when simulated, each on its own stream', () => {
    const push = new SimulatedPushMessaging();
    const heard: unknown[] = [];
    push.subscribeOpened((d) => heard.push(['opened', d]));
    const stop = push.subscribeReceived((d) => heard.push(['received', d]));
    push.tapNotification({ type: 'notification_confirm_statistics_emoji' });
    push.receiveMessage({ type: 'friend_request' });
    stop();
    push.receiveMessage({ type: 'after the stop' });
    expect(heard).toEqual([
      ['opened', { type: 'notification_confirm_statistics_emoji' }],
      ['received', { type: 'friend_request' }],
    ]);
  });
});

describe('the push token', () => {
  // Finds the handler when called, because the instance attaches it only once it follows
  // registrations.
  const registered = (value: string) =>
    (plugin.registration.get('registration') as Listener)({ value } as never);

  it('answers the registration that follows a request, and tells later new tokens as refreshes', async () => {
    const push = new NativePushMessaging();
    const refreshed: string[] = [];
    push.subscribeTokenRefresh((token) => refreshed.push(token));
    // The event arrives while `register` runs. The request is already queued by then, so the token
    // answers it and is not told as a refresh.
    plugin.register.mockImplementationOnce(async () => registered('token-a'));
    expect(await push.token()).toBe('token-a');
    // With no request waiting, a token counts as a refresh only if it differs from the last: the
    // repeated `token-a` is silent, `token-b` is told.
    registered('token-a');
    registered('token-b');
    expect(refreshed).toEqual(['token-b']);
  });

  it('fails a request when the push service reports an error', async () => {
    const push = new NativePushMessaging();
    // `register` itself succeeds here; the error event is what rejects the waiting request.
    plugin.register.mockImplementationOnce(async () =>
      (plugin.registration.get('registrationError') as Listener)({ error: 'no sender id' } as never),
    );
    await expect(push.token()).rejects.toThrow('no sender id');
  });

  it('is none in a browser until a test gives one, and fails when told to', async () => {
    const push = new SimulatedPushMessaging();
    expect(await push.token()).toBeNull();
    const refreshed: string[] = [];
    push.subscribeTokenRefresh((token) => refreshed.push(token));
    push.refreshToken('t2');
    expect([await push.token(), refreshed]).toEqual(['t2', ['t2']]);
    push.setTokenFailure('offline');
    await expect(push.token()).rejects.toThrow('offline');
    // Three requests: null, `t2` and the failed one, which is counted before it throws.
    expect(push.tokenRequestCount()).toBe(3);
  });
});

describe('push token deletion', () => {
  it('unregisters the device from push on the phone', async () => {
    await new NativePushMessaging().deleteToken();
    expect(plugin.unregister).toHaveBeenCalledOnce();
  });

  it('is recorded when simulated, and fails when the test says so', async () => {
    const push = new SimulatedPushMessaging();
    await push.deleteToken();
    push.setDeleteFailure('no network');
    await expect(push.deleteToken()).rejects.toThrow('no network');
    // The failed deletion is logged before its error is thrown, so both outcomes appear in call
    // order.
    expect(push.log()).toEqual(['deleted', 'failed']);
  });
});
