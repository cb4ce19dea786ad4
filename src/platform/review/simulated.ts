import type { InAppReview } from './review';

/** One question the app put to the store's review prompt. */
export type ReviewCall = 'isAvailable' | 'requestReview';

/**
 * A stand-in for the store's prompt: answers the availability a test chose
 * and records what the app asked. Browsers have no store, so the web set
 * uses one that is not available.
 */
export class SimulatedInAppReview implements InAppReview {
  private readonly calls: ReviewCall[] = [];
  private failure: string | null = null;

  constructor(private available = true) {}

  async isAvailable(): Promise<boolean> {
    this.calls.push('isAvailable');
    this.failIfAsked();
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.calls.push('requestReview');
    this.failIfAsked();
    if (!this.available) throw new Error('No store on this device can show a review prompt.');
  }

  /** What later availability checks answer. */
  setAvailable(available: boolean): void {
    this.available = available;
  }

  /** With a message, later checks and requests fail with it; null ends that. */
  setFailure(message: string | null): void {
    this.failure = message;
  }

  /** How many prompts were asked for since the log was last cleared. */
  requestCount(): number {
    return this.calls.filter((call) => call === 'requestReview').length;
  }

  log(): ReviewCall[] {
    return [...this.calls];
  }

  clearLog(): void {
    this.calls.length = 0;
  }

  private failIfAsked(): void {
    if (this.failure !== null) throw new Error(this.failure);
  }
}
