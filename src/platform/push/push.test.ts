import { describe, expect, it, vi } from 'vitest';
import { NativePushMessaging } from './native';
import { SimulatedPushMessaging } from './simulated';

const plugin = vi.hoisted(() => ({
  tapped: [] as ((event: { notification: { data?: unknown } }) => void)[],
  addListener: vi.fn(
    async (_name: string, listener: (event: { notification: { data?: unknown } }) => void) => {
      plugin.tapped.push(listener);
      return { remove: async () => void plugin.tapped.splice(plugin.tapped.indexOf(listener), 1) };
    },
  ),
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
