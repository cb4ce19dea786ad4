// The bottom sheet's frame (and Ionic's modal element with it) loads on
// first use: the first screen draws no sheet. The router waits for it before
// it opens a sheet; a failed load is tried again by the next call.
import { loadOnce } from '../../utils/load_once';
import type { BottomSheetPage } from './bottom_sheet_page';

type SheetModule = { readonly BottomSheetPage: typeof BottomSheetPage };

/** The frame's module, loaded now if it is not yet. */
export const loadSheetModule = loadOnce((): Promise<SheetModule> => import('./bottom_sheet_page'));

/** The frame's module once it is loaded. */
export const loadedSheetModule = loadSheetModule.loaded;

/** Nothing once the frame is loaded; otherwise its loading. */
export function loadSheetFrame(): Promise<void> | undefined {
  return loadedSheetModule() ? undefined : loadSheetModule().then(() => undefined);
}
