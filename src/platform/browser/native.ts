import { Browser as BrowserPlugin } from '@capacitor/browser';
import { checkAddress, type Browser, type OpenMode } from './browser';

/**
 * Web pages open in the in-app browser (SFSafariViewController, Custom
 * Tabs). Handing an address to the system is a navigation of the web view:
 * the phone shell hands every address outside the app's own to the system,
 * which opens the browser or the app that claims it.
 */
export class NativeBrowser implements Browser {
  constructor(private readonly win: Pick<Window, 'location'>) {}

  async open(url: string, mode: OpenMode = 'platformDefault'): Promise<boolean> {
    const address = checkAddress(url, mode);
    const web = address.protocol === 'http:' || address.protocol === 'https:';
    if (mode === 'externalApplication' || !web) {
      this.win.location.assign(address.href);
      return true;
    }
    try {
      await BrowserPlugin.open({ url: address.href });
      return true;
    } catch (error) {
      console.error(`Could not open ${address.href}`, error);
      return false;
    }
  }
}
