// Finger swipes for the browser tests: touch points sent through the DevTools
// protocol (Input.dispatchTouchEvent), which the browser takes as a real
// finger's, with its own scrolling, gestures and touch-action rules.
import type { Page } from 'playwright-core';

export interface Swipe {
  readonly from: { x: number; y: number };
  readonly dx: number;
  readonly dy?: number;
  /** Moves after the touch starts; the last one ends at the full distance. */
  readonly moves: number;
  /** Time between moves. */
  readonly stepMs: number;
}

/** A slow swipe: the finger travels in 16 moves a frame apart. */
export const SLOW = { moves: 16, stepMs: 16 } as const;
/** A quick flick: 4 moves 8 ms apart. */
export const QUICK = { moves: 4, stepMs: 8 } as const;

export async function touchSwipe(page: Page, swipe: Swipe): Promise<void> {
  const { from, dx, dy = 0, moves, stepMs } = swipe;
  const cdp = await page.context().newCDPSession(page);
  const point = (share: number) => ({ x: from.x + dx * share, y: from.y + dy * share });
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
    for (let i = 1; i <= moves; i++) {
      await page.waitForTimeout(stepMs);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(i / moves)] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** The centre of the first element the locator's selector finds. */
export async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`Nothing to touch: ${selector}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
