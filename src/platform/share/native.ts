import { Share } from '@capacitor/share';
import type { TemporaryFile } from '../files/files';
import type { ShareOrigin, ShareOutcome, ShareSheet } from './share';

/** What the share plugin rejects with when the user closes the sheet. */
const SHARE_CANCELLED = 'Share canceled';

/**
 * The system share sheet through the share plugin, for files the app wrote
 * to its temporary folder. The plugin cannot anchor the sheet: on a tablet
 * it shows centred, without an arrow to the origin.
 */
export class NativeShareSheet implements ShareSheet {
  async shareFiles(
    files: readonly TemporaryFile[],
    _origin: ShareOrigin,
    text?: string,
  ): Promise<ShareOutcome> {
    const uris = files.map((file) => file.uri);
    if (uris.some((uri) => !uri)) {
      console.error('Sharing: every file must lie in the temporary folder.');
      return 'unavailable';
    }
    try {
      if (!(await Share.canShare()).value) return 'unavailable';
      await Share.share(text === undefined ? { files: uris as string[] } : { files: uris as string[], text });
      return 'success';
    } catch (error) {
      if (error instanceof Error && error.message === SHARE_CANCELLED) return 'dismissed';
      console.error('The share sheet failed', error);
      return 'unavailable';
    }
  }
}
