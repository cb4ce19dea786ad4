// Swiping a full page back from the left edge, as on iOS.

import { createGesture } from '@ionic/core/components';

/** How far from the left edge a swipe back may start. */
export const EDGE_WIDTH_PX = 20;
/** A release faster than this (page widths per second) decides by its direction alone. */
const FLING_VELOCITY = 1;

/** Whether a swipe released at `offset` (0 to 1) with `velocity` (widths per second) closes the page. */
export function swipeCloses(offset: number, velocity: number): boolean {
  if (Math.abs(velocity) >= FLING_VELOCITY) return velocity > 0;
  return offset > 0.5;
}

export interface SwipeBackHandlers {
  canStart(): boolean;
  onStart(): void;
  /** The page's offset, 0 (in place) to 1 (off to the right). */
  onMove(offset: number): void;
  onEnd(closes: boolean, offset: number): void;
}

/** Listens for swipes from the left edge of `el`; the answer stops listening. */
export function attachSwipeBack(el: HTMLElement, handlers: SwipeBackHandlers): () => void {
  let width = 1;
  const offsetOf = (deltaX: number) => Math.min(1, Math.max(0, deltaX / width));
  const gesture = createGesture({
    el,
    gestureName: 'tavlin-swipe-back',
    gesturePriority: 101,
    direction: 'x',
    threshold: 10,
    canStart: (detail) =>
      detail.startX - el.getBoundingClientRect().left <= EDGE_WIDTH_PX && handlers.canStart(),
    onStart: () => {
      width = Math.max(1, el.getBoundingClientRect().width);
      handlers.onStart();
    },
    onMove: (detail) => handlers.onMove(offsetOf(detail.deltaX)),
    onEnd: (detail) => {
      const offset = offsetOf(detail.deltaX);
      handlers.onEnd(swipeCloses(offset, (detail.velocityX * 1000) / width), offset);
    },
  });
  gesture.enable(true);
  return () => gesture.destroy();
}
