import { checkBadgeCount, type AppBadge } from './badge';

/** What of the browser the Badging API needs. */
export interface BadgingNavigator {
  setAppBadge?(count?: number): Promise<void>;
  clearAppBadge?(): Promise<void>;
}

/** Whether this browser has the Badging API (an installed web app shows the badge on its icon). */
export function hasBadgingApi(nav: BadgingNavigator): boolean {
  return typeof nav.setAppBadge === 'function' && typeof nav.clearAppBadge === 'function';
}

/** The badge of an installed web app, through the Badging API. */
export class WebAppBadge implements AppBadge {
  constructor(private readonly nav: BadgingNavigator) {}

  async set(count: number): Promise<void> {
    if (checkBadgeCount(count) === 0) await this.nav.clearAppBadge!();
    else await this.nav.setAppBadge!(count);
  }
}
