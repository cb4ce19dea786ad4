// Opening an address outside the app without waiting: a page that cannot be
// opened is not reported to the user; the failure is logged.
import type { OpenMode } from '../platform/browser/browser';
import { platform } from '../platform/platform';

/** Opens the address and returns at once. */
export function openOutside(address: string, mode: OpenMode): void {
  let opening: Promise<boolean>;
  try {
    opening = platform().browser.open(address, mode);
  } catch (error) {
    console.warn(`Could not open ${address}`, error);
    return;
  }
  opening.then(
    (opened) => {
      if (!opened) console.warn(`The platform did not open ${address}`);
    },
    (error: unknown) => console.warn(`Could not open ${address}`, error),
  );
}
