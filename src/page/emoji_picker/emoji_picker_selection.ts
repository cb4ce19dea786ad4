// The picker's working selection: up to five emoji in the user's order.
import type { Emoji } from '../../model/emoji';

/** How many emoji one day can hold. */
export const MAX_CHOSEN_EMOJI = 5;

/** Catalogue entries are one per identifier, so equal identifiers mean the same emoji. */
export function isChosen(selection: readonly Emoji[], emoji: Emoji): boolean {
  return selection.some((chosen) => chosen.id === emoji.id);
}

/**
 * A tap on an emoji of a grid: a chosen one leaves the selection, another
 * one joins at the end while fewer than five are chosen; with five chosen
 * nothing changes. Always answers a new list.
 */
export function toggleEmoji(selection: readonly Emoji[], emoji: Emoji): Emoji[] {
  if (isChosen(selection, emoji)) return selection.filter((chosen) => chosen.id !== emoji.id);
  if (selection.length >= MAX_CHOSEN_EMOJI) return [...selection];
  return [...selection, emoji];
}

/** A tap on a chosen emoji's cell in the bottom row removes it. */
export function removeEmojiAt(selection: readonly Emoji[], index: number): Emoji[] {
  return selection.filter((_, at) => at !== index);
}

/**
 * Moves the emoji at `from` so that it ends up at `to`, both positions in
 * the list as it is shown (where the sortable row reports the drop).
 * Positions outside the list leave it as it is.
 */
export function moveEmoji(selection: readonly Emoji[], from: number, to: number): Emoji[] {
  const moved = [...selection];
  if (!isIndex(moved, from) || !isIndex(moved, to) || from === to) return moved;
  const [emoji] = moved.splice(from, 1);
  moved.splice(to, 0, emoji as Emoji);
  return moved;
}

function isIndex(list: readonly unknown[], index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < list.length;
}
