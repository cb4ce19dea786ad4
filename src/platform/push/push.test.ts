import { describe, expect, it, vi } from 'vitest';
import { NativePushMessaging } from './native';
import { SimulatedPushMessaging } from './simulated';

type Listener = (event: never) => void;
const plugin = vi.hoisted(() => ({
  tapped: [] as ((event: { notification: { data?: unknown } }) => void)[],
  registration: new Map<string, (event: never) => void>(),
  addListener: vi.fn(async (name: string, listener: (event: never) => void) => {
    if (name !== 'pushNotificationActionPerformed') {
      plugin.registration.set(name, listener);
      return { remove: async () => void plugin.registration.delete(name) };
    }
    const tap = listener as (event: { notification: { data?: unknown } }) => void;
    plugin.tapped.push(tap);
    return { remove: async () => void plugin.tapped.splice(plugin.tapped.indexOf(tap), 1) };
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

describe('opened notifications', () => {
  it('reach every listener with their data on the phone, and the plugin listener goes with the last one', async () => {
    const push = new NativePushMessaging();
    const heard: unknown[] = [];
    const stopA = push.subscribeOpened((d) => heard.push(['a', d]));
    const stopB = push.subscribeOpened((d) => heard.push(['b', d]));
    await vi.waitFor(() => expect(plugin.tapped).toHaveLength(1));
    plugin.tapped[0]!({ notification: { data: { type: 'x' } } });
    expect(heard).toEqual([
      ['a', { type: 'x' }],
      ['b', { type: 'x' }],
    ]);
    stopA();
    stopB();
    await vi.waitFor(() => expect(plugin.tapped).toHaveLength(0));
    expect(plugin.addListener).toHaveBeenCalledWith('pushNotificationActionPerformed', expect.any(Function));
  });

  it('are tapped by tests when simulated', () => {
    const push = new SimulatedPushMessaging();
    const heard: unknown[] = [];
    push.subscribeOpened((d) => heard.push(d));
    push.tapNotification({ type: 'notification_confirm_statistics_emoji' });
    expect(heard).toEqual([{ type: 'notification_confirm_statistics_emoji' }]);
  });
});

describe('the push token', () => {
  const registered = (value: string) =>
    (plugin.registration.get('registration') as Listener)({ value } as never);

  it('answers the registration that follows a request, and tells later new tokens as refreshes', async () => {
    const push = new NativePushMessaging();
    const refreshed: string[] = [];
    push.subscribeTokenRefresh((token) => refreshed.push(token));
    plugin.register.mockImplementationOnce(async () => registered('token-a'));
    expect(await push.token()).toBe('token-a');
    registered('token-a');
    registered('token-b');
    expect(refreshed).toEqual(['token-b']);
  });

  it('fails a request when the push service reports an error', async () => {
    const push = new NativePushMessaging();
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
    expect(push.log()).toEqual(['deleted', 'failed']);
  });
});
