import type { PushMessaging } from './push';

/** How one request to delete the token ended. */
export type TokenDeletion = 'deleted' | 'failed';

/** Push messaging for a browser, which has no push service of the app's: records what was asked. */
export class SimulatedPushMessaging implements PushMessaging {
  private readonly deletions: TokenDeletion[] = [];
  private failure: string | null = null;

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
