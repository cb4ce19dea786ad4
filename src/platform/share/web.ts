import type { TemporaryFile } from '../files/files';
import type { ShareOrigin, ShareOutcome, ShareSheet } from './share';

/** How long a download's address stays valid after its click. */
const DOWNLOAD_ADDRESS_LIFETIME_MS = 60_000;

/**
 * The Web Share API where the browser can share files (phones), otherwise a
 * download of each file (without the text, which a download cannot carry). A share that the browser refuses because the tap
 * that started it is too long ago also becomes a download.
 */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly win: Window) {}

  async shareFiles(
    files: readonly TemporaryFile[],
    _origin: ShareOrigin,
    text?: string,
  ): Promise<ShareOutcome> {
    const list = files.map((file) => file.file);
    if (list.some((file) => !file)) {
      console.error('Sharing: every file must be kept in memory in a browser.');
      return 'unavailable';
    }
    const data: ShareData & { files: File[] } =
      text === undefined ? { files: list as File[] } : { files: list as File[], text };
    const nav = this.win.navigator;
    if (typeof nav.share === 'function' && nav.canShare?.(data)) {
      try {
        await nav.share(data);
        return 'success';
      } catch (error) {
        const name = (error as { name?: unknown } | null)?.name;
        if (name === 'AbortError') return 'dismissed';
        if (name !== 'NotAllowedError') {
          console.error('The share sheet failed', error);
          return 'unavailable';
        }
      }
    }
    try {
      for (const file of data.files) this.download(file);
      return 'success';
    } catch (error) {
      console.error('The download failed', error);
      return 'unavailable';
    }
  }

  private download(file: File): void {
    const doc = this.win.document;
    const address = URL.createObjectURL(file);
    const link = doc.createElement('a');
    link.href = address;
    link.download = file.name;
    link.hidden = true;
    doc.body.append(link);
    link.click();
    link.remove();
    this.win.setTimeout(() => URL.revokeObjectURL(address), DOWNLOAD_ADDRESS_LIFETIME_MS);
  }
}
