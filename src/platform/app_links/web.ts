import type { Unsubscribe } from '../listeners';
import { checkWebPage, type AppLinks } from './app_links';

type PageWindow = Pick<Window, 'location' | 'history'>;

/**
 * In the browser the app's own address is its link: a page outside the app
 * leads back by loading the app again with a query (the sign-in's code). The
 * page opens in the same tab, so the app that comes back is a new start, and
 * the query it was loaded with is its launch link.
 */
export class WebAppLinks implements AppLinks {
  private launch: string | null | undefined;

  constructor(
    private readonly win: PageWindow,
    private readonly basePath: string = import.meta.env?.BASE_URL ?? '/',
  ) {}

  returnAddress(): string {
    return new URL(this.basePath, this.win.location.origin).href;
  }

  /**
   * The address the page was loaded with, when it carries a query. The query
   * is then taken off the address bar, so that a reload does not deliver the
   * same link (a used sign-in code) again.
   */
  async launchLink(): Promise<string | null> {
    if (this.launch !== undefined) return this.launch;
    const { href, search, pathname, hash } = this.win.location;
    this.launch = search ? href : null;
    if (search) this.win.history.replaceState(this.win.history.state, '', pathname + hash);
    return this.launch;
  }

  subscribe(): Unsubscribe {
    // A running page receives no links: every way back loads the app anew.
    return () => undefined;
  }

  async openForReturn(url: string): Promise<void> {
    this.win.location.assign(checkWebPage(url));
  }
}
