import { Listeners, type Unsubscribe } from '../listeners';
import type { PushData, PushMessaging } from './push';

/** How one request to delete the token ended. */
export type TokenDeletion = 'deleted' | 'failed';

/**
 * Push messaging for a browser, which has no push service of the app's:
 * records what was asked. It has no token until a test gives it one.
 */
export class SimulatedPushMessaging implements PushMessaging {
  private readonly deletions: TokenDeletion[] = [];
  private failure: string | null = null;
  private permissionRequests = 0;
  private tokenRequests = 0;
  private currentToken: string | null = null;
  private tokenFailure: string | null = null;
  private readonly opened = new Listeners<PushData>('opened notification');
  private readonly received = new Listeners<PushData>('push message received');
  private readonly refreshed = new Listeners<string>('push token refresh');

  subscribeOpened(listener: (data: PushData) => void): Unsubscribe {
    return this.opened.add(listener);
  }

  /** The user taps a notification with this data. */
  tapNotification(data: PushData): void {
    this.opened.emit({ ...data });
  }

  subscribeReceived(listener: (data: PushData) => void): Unsubscribe {
    return this.received.add(listener);
  }

  /** A push message with this data arrives while the app is in the foreground. */
  receiveMessage(data: PushData): void {
    this.received.emit({ ...data });
  }

  async requestPermission(): Promise<void> {
    this.permissionRequests++;
  }

  /** How many times the app asked to allow notifications. */
  permissionRequestCount(): number {
    return this.permissionRequests;
  }

  async token(): Promise<string | null> {
    this.tokenRequests++;
    if (this.tokenFailure !== null) throw new Error(this.tokenFailure);
    return this.currentToken;
  }

  subscribeTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.refreshed.add(listener);
  }

  /** The token the device has from now on (null: none), without telling the app. */
  setToken(token: string | null): void {
    this.currentToken = token;
  }

  /** The push service gives the device a new token and tells the app. */
  refreshToken(token: string): void {
    this.currentToken = token;
    this.refreshed.emit(token);
  }

  /** Makes later token requests fail with this message; null lets them succeed again. */
  setTokenFailure(message: string | null): void {
    this.tokenFailure = message;
  }

  /** How many times the app asked for the present token. */
  tokenRequestCount(): number {
    return this.tokenRequests;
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
