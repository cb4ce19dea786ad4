import { Listeners, type Unsubscribe } from '../listeners';
import type { PushData, PushMessaging } from './push';

/** How one request to delete the token ended. */
export type TokenDeletion = 'deleted' | 'failed';

/** Push messaging for a browser, which has no push service of the app's: records what was asked. */
export class SimulatedPushMessaging implements PushMessaging {
  private readonly deletions: TokenDeletion[] = [];
  private failure: string | null = null;
  private permissionRequests = 0;
  private readonly opened = new Listeners<PushData>('opened notification');

  subscribeOpened(listener: (data: PushData) => void): Unsubscribe {
    return this.opened.add(listener);
  }

  /** The user taps a notification with this data. */
  tapNotification(data: PushData): void {
    this.opened.emit({ ...data });
  }

  async requestPermission(): Promise<void> {
    this.permissionRequests++;
  }

  /** How many times the app asked to allow notifications. */
  permissionRequestCount(): number {
    return this.permissionRequests;
  }

  async deleteToken(): Promise<void> {
    this.deletions.push(this.failure === null ? 'deleted' : 'failed');
    if (this.failure !== null) throw new Error(this.failure);
  }

  /** Makes later deletions fail with this message; null lets them succeed again. */
  setDeleteFailure(message: string | null): void {
    this.failure = message;
  }

  log(): TokenDeletion[] {
    return [...this.deletions];
  }

  clearLog(): void {
    this.deletions.length = 0;
  }
}
