import { Badge } from '@capawesome/capacitor-badge';
import { checkBadgeCount, type AppBadge } from './badge';

/**
 * The badge through the badge plugin. On iOS the badge shows only once the
 * user has allowed notifications with badges, which start-up asks for.
 */
export class NativeAppBadge implements AppBadge {
  async set(count: number): Promise<void> {
    if (checkBadgeCount(count) === 0) await Badge.clear();
    else await Badge.set({ count });
  }
}
