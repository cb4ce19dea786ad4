// Places of the small arrangement of a day's emoji in a calendar box: up to
// three emoji stacked towards the top left, the note dot and the draft mark.

/** Width : height of the arrangement. */
export const MINI_ASPECT = 40 / 47;

/** A square placed by its left and bottom edges, in pixels from the stack's left and bottom. */
export interface MiniEmojiBox {
  /** Index in the day's emoji list. */
  readonly index: number;
  readonly size: number;
  readonly left: number;
  readonly bottom: number;
  readonly opacity: number;
}

/** A mark placed by its right and bottom edges. */
export interface MiniMarkBox {
  readonly size: number;
  readonly right: number;
  readonly bottom: number;
}

export interface MiniLayout {
  /** The stack's width; its height is width / MINI_ASPECT. */
  readonly side: number;
  /** In paint order, the first emoji last. */
  readonly emoji: readonly MiniEmojiBox[];
  readonly dot: MiniMarkBox;
  readonly draft: MiniMarkBox;
}

export const NOTE_DOT_SIZE = 5;
export const DRAFT_MARK_SIZE = 16;

/** The side of the arrangement in a box of that size: the arrangement keeps its aspect ratio. */
export function miniSide(width: number, height: number): number {
  return Math.max(0, Math.min(width, height * MINI_ASPECT));
}

/** Layout for a day with `count` emoji (the empty emoji stands in when there are none). */
export function miniLayout(count: number, side: number): MiniLayout {
  const s = side;
  const emoji: MiniEmojiBox[] = [];
  if (count >= 3)
    emoji.push({ index: 2, size: 0.6 * s, left: (9 / 40) * s, bottom: (23 / 40) * s, opacity: 0.4 });
  if (count >= 2) emoji.push({ index: 1, size: 0.8 * s, left: 0, bottom: (12 / 40) * s, opacity: 0.7 });
  emoji.push({ index: 0, size: s, left: 0, bottom: 0, opacity: 1 });
  return {
    side: s,
    emoji,
    dot: { size: NOTE_DOT_SIZE, right: 0, bottom: s - NOTE_DOT_SIZE },
    draft: { size: DRAFT_MARK_SIZE, right: -2, bottom: s - 14 },
  };
}
