// Facts about the screen that layouts branch on.

/** A device whose shorter side has at least this many logical pixels is a tablet. */
export const TABLET_SHORTEST_SIDE = 720;

export interface ScreenFacts {
  /** Logical pixels. */
  readonly width: number;
  readonly height: number;
  /** A square screen counts as portrait. */
  readonly isPortrait: boolean;
  readonly isTablet: boolean;
}

export function screenFacts(width: number, height: number): ScreenFacts {
  return {
    width,
    height,
    isPortrait: height >= width,
    isTablet: Math.min(width, height) >= TABLET_SHORTEST_SIDE,
  };
}

/**
 * The size the app is drawn at: its root element where there is one (on a
 * desktop browser the app sits in a phone-sized frame), the window otherwise.
 */
export function readScreenFacts(win: Window = window): ScreenFacts {
  const root = win.document.getElementById('root');
  if (root && root.clientWidth > 0 && root.clientHeight > 0)
    return screenFacts(root.clientWidth, root.clientHeight);
  return screenFacts(win.innerWidth, win.innerHeight);
}
