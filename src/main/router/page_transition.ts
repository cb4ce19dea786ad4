// The iOS page transition: the new page slides in from the right edge over
// the one below, which moves a third of the way to the left. One number
// describes both: the top page's offset as a fraction of the width, from 0
// (shown) to 1 (off to the right).

export const PUSH_DURATION_MS = 500;
export const PUSH_EASING = 'cubic-bezier(0.32, 0.72, 0, 1)';
/** After a swipe the page travels the rest of the way in this time at most. */
export const SETTLE_DURATION_MS = 350;
export const SETTLE_EASING = 'cubic-bezier(0.2, 0.8, 0.2, 1)';

const BELOW_SHIFT = 1 / 3;

function topTransform(offset: number): string {
  return `translateX(${(offset * 100).toFixed(3)}%)`;
}

function belowTransform(offset: number): string {
  return `translateX(${(-(1 - offset) * BELOW_SHIFT * 100).toFixed(3)}%)`;
}

/** Places both pages at an offset at once (while the finger drags). */
export function placePages(top: HTMLElement, below: HTMLElement | null, offset: number): void {
  top.style.transform = topTransform(offset);
  if (below) below.style.transform = belowTransform(offset);
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Moves both pages from one offset to another; completes when they are there. */
export async function movePages(
  top: HTMLElement,
  below: HTMLElement | null,
  from: number,
  to: number,
  duration: number,
  easing: string,
): Promise<void> {
  const time = reducedMotion() ? 0 : duration;
  if (time > 0 && typeof top.animate === 'function') {
    const options: KeyframeAnimationOptions = { duration: time, easing, fill: 'forwards' };
    const moves = [
      top.animate([{ transform: topTransform(from) }, { transform: topTransform(to) }], options),
    ];
    if (below)
      moves.push(
        below.animate([{ transform: belowTransform(from) }, { transform: belowTransform(to) }], options),
      );
    await Promise.all(moves.map((m) => m.finished.catch(() => undefined)));
    placePages(top, below, to);
    for (const move of moves) move.cancel();
    return;
  }
  placePages(top, below, to);
}

/** Where the page below rests while covered, and where it rests when shown again. */
export function restBelow(below: HTMLElement, covered: boolean): void {
  below.style.transform = covered ? belowTransform(0) : '';
}
