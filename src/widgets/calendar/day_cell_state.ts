// What one box of the month grid shows and does, decided without drawing.
import { FIRST_DIARY_YEAR, localMidnight } from '../../model/calendar_day';

export interface DayCellInput {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  /** Column in the week row, 0 for Sunday. */
  readonly column: number;
  /** The local time the cell is built at. */
  readonly now: Date;
  /** The day's record, when it has one. */
  readonly diary?: { readonly hasUnknownEmoji: boolean } | undefined;
  /** The month's draft map has an entry for the day. */
  readonly hasDraft: boolean;
  /** The cell is on the page of the month the calendar shows. */
  readonly isCurrent: boolean;
  /** A day page opened from this month page is on screen. */
  readonly dayPageOpen: boolean;
}

/** A day that cannot be opened: after today, or before the diary's first year. Only its number shows, grey. */
export interface ClosedDayCell {
  readonly kind: 'closed';
  readonly day: number;
}

export interface OpenDayCell {
  readonly kind: 'open';
  readonly day: number;
  /** Today's number sits on a filled stadium. */
  readonly today: boolean;
  /** Sunday's number (or today's stadium) is red. */
  readonly sunday: boolean;
  /** The first emoji moves. */
  readonly animate: boolean;
  readonly hasDraft: boolean;
  /** A tap opens the day page, or asks for an update when the record holds an emoji this catalogue lacks. */
  readonly tap: 'open' | 'update';
}

export type DayCellState = ClosedDayCell | OpenDayCell;

export function dayCellState(input: DayCellInput): DayCellState {
  const { year, month, day, now } = input;
  if (year < FIRST_DIARY_YEAR || localMidnight(year, month, day).getTime() > now.getTime()) {
    return { kind: 'closed', day };
  }
  return {
    kind: 'open',
    day,
    today: year === now.getFullYear() && month === now.getMonth() + 1 && day === now.getDate(),
    sunday: input.column === 0,
    animate: input.isCurrent && !input.dayPageOpen,
    hasDraft: input.hasDraft,
    tap: input.diary?.hasUnknownEmoji ? 'update' : 'open',
  };
}

/**
 * Whether two states show and do the same: the month page makes a new state
 * for every day each time it renders, and a day whose state is the same
 * need not be drawn again.
 */
export function sameDayCellState(a: DayCellState, b: DayCellState): boolean {
  if (a === b) return true;
  const after = b as unknown as Readonly<Record<string, unknown>>;
  const fields = Object.entries(a);
  return fields.length === Object.keys(b).length && fields.every(([key, value]) => after[key] === value);
}

/** The month's name is grey while the month's first day lies after now. */
export function monthHasBegun(year: number, month: number, now: Date): boolean {
  return localMidnight(year, month, 1).getTime() <= now.getTime();
}
