import { checkAddress, type Browser, type OpenMode } from './browser';

/**
 * A new browser tab or window for every mode: a page cannot reach another
 * app. The new page gets no handle back to this one.
 */
export class WebBrowser implements Browser {
  constructor(private readonly win: Pick<Window, 'open'>) {}

  async open(url: string, mode: OpenMode = 'platformDefault'): Promise<boolean> {
    const address = checkAddress(url, mode);
    const opened = this.win.open(address.href, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  }
}
