// Sizes and places of the inbox page: the bubble size, the count badge, and
// where an opened message and its reply row stand.

/** Bubbles are never smaller or larger than this (logical pixels). */
export const MIN_BUBBLE_SIZE = 90;
export const MAX_BUBBLE_SIZE = 250;
/** The size used until the page knows the inbox. */
export const DEFAULT_BUBBLE_SIZE = MAX_BUBBLE_SIZE;
/** From this many messages on, the bar that deletes them all shows. */
export const DELETE_ALL_FROM = 15;
/** The reply row's width once unfolded. */
export const REPLY_WIDTH = 320;
/** The text card's size once opened. */
export const CARD_WIDTH = 320;
export const CARD_HEIGHT = 291;

/**
 * The bubble size for `count` messages on a `width` × `height` screen: 0.8 ×
 * √(area / count), kept within 90 and 250 (250 also when there is no number).
 */
export function bubbleSizeFor(width: number, height: number, count: number): number {
  const size = Math.sqrt((width * height) / count) * 0.8;
  if (Number.isNaN(size) || size > MAX_BUBBLE_SIZE) return MAX_BUBBLE_SIZE;
  return size < MIN_BUBBLE_SIZE ? MIN_BUBBLE_SIZE : size;
}

/** The number on the bell: the count, or "+99" above 99. */
export function countBadgeText(count: number): string {
  return count > 99 ? '+99' : String(count);
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The top left corner of the opened text message's column: at the bubble while small, in the middle once open. */
export function textCardCorner(
  expanded: boolean,
  at: Point,
  bubbleSize: number,
  screen: { width: number; height: number },
): Point {
  if (expanded) return { x: screen.width / 2 - CARD_WIDTH / 2, y: screen.height / 2 - CARD_HEIGHT / 2 };
  return { x: at.x - bubbleSize / 2, y: at.y - bubbleSize / 2 };
}

/** Where the reply block of an opened emoji stands, beside the emoji at `at`. */
export interface ReplyBlockPlace {
  readonly left: number;
  /** Below the emoji: the top edge; the column runs downwards, the reply row first. */
  readonly top?: number;
  /** Above it (near the bottom of the screen): the distance of the bottom edge from the screen's bottom; the column runs upwards. */
  readonly bottom?: number;
  /** The column and its texts align to the start (left) or the end. */
  readonly align: 'start' | 'end';
}

export function replyBlockPlace(
  at: Point,
  bubbleSize: number,
  screen: { width: number; height: number },
): ReplyBlockPlace {
  const { width: w, height: h } = screen;
  const half = REPLY_WIDTH / 2;
  const left = at.x - half < 10 ? 10 : at.x + half > w - 10 ? w - REPLY_WIDTH - 10 : at.x - half;
  const align = at.x < w / 2 ? 'start' : 'end';
  if (at.y < h - 300) return { left, top: at.y + bubbleSize / 2 + 10, align };
  return { left, bottom: h - at.y + bubbleSize / 2 + 10, align };
}
