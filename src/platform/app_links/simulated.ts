import { Listeners, type Unsubscribe } from '../listeners';
import { appLinkAddress, checkWebPage, DEFAULT_APP_LINK_HOST, type AppLinks } from './app_links';

/**
 * App links a test drives: it sets the launch link and hands links over with
 * `open`; pages opened for the user to come back from are recorded. Given a
 * real set to follow (the browser tests use the web one), return address,
 * launch link and opening are that set's, and only the recording is added.
 */
export class SimulatedAppLinks implements AppLinks {
  private readonly listeners = new Listeners<string>('app link');
  private readonly opened: string[] = [];
  private launch: string | null = null;

  constructor(private readonly follow?: AppLinks) {}

  returnAddress(): string {
    return this.follow ? this.follow.returnAddress() : appLinkAddress(DEFAULT_APP_LINK_HOST);
  }

  async launchLink(): Promise<string | null> {
    if (this.follow) return this.follow.launchLink();
    return this.launch;
  }

  subscribe(listener: (link: string) => void): Unsubscribe {
    const own = this.listeners.add(listener);
    const followed = this.follow?.subscribe(listener);
    return () => {
      own();
      followed?.();
    };
  }

  async openForReturn(url: string): Promise<void> {
    this.opened.push(checkWebPage(url));
    await this.follow?.openForReturn(url);
  }

  /** The link the app is opened with, for every reader from now on. */
  setLaunchLink(link: string | null): void {
    this.launch = link;
  }

  /** Hands a link to the running app, as the system does. */
  open(link: string): void {
    this.listeners.emit(link);
  }

  log(): string[] {
    return [...this.opened];
  }

  clearLog(): void {
    this.opened.length = 0;
  }
}
