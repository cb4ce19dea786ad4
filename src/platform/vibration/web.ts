import { checkDuration, type Vibration } from './vibration';

/**
 * The browser's Vibration API. Browsers without one (Safari, desktops) and
 * pages the user has not touched yet simply do not vibrate.
 */
export class WebVibration implements Vibration {
  constructor(private readonly nav: Pick<Navigator, 'vibrate'> | undefined) {}

  async vibrate(durationMs: number): Promise<void> {
    const ms = checkDuration(durationMs);
    if (typeof this.nav?.vibrate === 'function') this.nav.vibrate(ms);
  }
}
