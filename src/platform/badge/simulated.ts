import { checkBadgeCount, type AppBadge } from './badge';

/** A badge that only remembers its number: for tests, and browsers without the Badging API. */
export class SimulatedAppBadge implements AppBadge {
  private shown: number | null = null;
  private readonly sets: number[] = [];

  async set(count: number): Promise<void> {
    this.shown = checkBadgeCount(count);
    this.sets.push(count);
  }

  /** The number shown; null when the app never set one. */
  count(): number | null {
    return this.shown;
  }

  log(): number[] {
    return [...this.sets];
  }

  clearLog(): void {
    this.sets.length = 0;
  }
}
