import { describe, expect, it, vi } from 'vitest';
import { NativePushMessaging } from './native';
import { SimulatedPushMessaging } from './simulated';

const plugin = vi.hoisted(() => ({ unregister: vi.fn(async () => undefined) }));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugin }));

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
