// The bottom sheet's frame (and Ionic's modal element with it) loads on
// first use: the first screen draws no sheet. The router waits for it before
// it opens a sheet; a failed load is tried again by the next call.
import type { BottomSheetPage } from './bottom_sheet_page';

type SheetModule = { readonly BottomSheetPage: typeof BottomSheetPage };

let loading: Promise<SheetModule> | undefined;
let loaded: SheetModule | undefined;

/** The frame's module, loaded now if it is not yet. */
export function loadSheetModule(): Promise<SheetModule> {
  loading ??= import('./bottom_sheet_page').then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The frame's module once it is loaded. */
export function loadedSheetModule(): SheetModule | undefined {
  return loaded;
}

/** Nothing once the frame is loaded; otherwise its loading. */
export function loadSheetFrame(): Promise<void> | undefined {
  return loaded ? undefined : loadSheetModule().then(() => undefined);
}
