import type { TemporaryFile } from '../files/files';

/** Where on the screen the share sheet points from (tablets show it as a popover there). */
export interface ShareOrigin {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * How a share ended: `success` once the files went somewhere, `dismissed`
 * when the user closed the sheet, `unavailable` when the platform could not
 * share them.
 */
export type ShareOutcome = 'success' | 'dismissed' | 'unavailable';

/** The system's share sheet. */
export interface ShareSheet {
  /**
   * Offers the files, with a text beside them when one is given, to the
   * other apps; never rejects, the outcome says how it went.
   */
  shareFiles(files: readonly TemporaryFile[], origin: ShareOrigin, text?: string): Promise<ShareOutcome>;
}

/** The rectangle of an element on the screen, as the share sheet's origin. */
export function originOf(element: Element | null | undefined): ShareOrigin {
  const box = element?.getBoundingClientRect();
  return box
    ? { x: box.left, y: box.top, width: box.width, height: box.height }
    : { x: 0, y: 0, width: 0, height: 0 };
}
