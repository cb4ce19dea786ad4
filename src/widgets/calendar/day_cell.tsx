// One box of the month grid: a future day's grey number, or a tappable day
// with its small emoji arrangement above its number, today's on a stadium.
import { memo } from 'react';
import { cssVar } from '../../extensions/color_scheme';
import type { Diary } from '../../model/diary';
import { QelButton } from '../../qel_ui_kit/qel_button';
import { sameDayCellState, type DayCellState, type OpenDayCell } from './day_cell_state';
import { MultiEmojiMini } from '../emoji/multi_emoji_mini';
import './day_cell.css';

/** Red of Sunday's numbers and of today's stadium on a Sunday. */
export const SUNDAY_RED = '#dc2b35';

/** The day number's box: 12 px text on a 14 px line, 2 px above and below. */
export const DAY_NUMBER_HEIGHT = 18;
/** Insets of a tappable day: left and right, top, bottom; and the gap above the number. */
const INSET = { side: 4, top: 1, bottom: 8, gap: 2 } as const;

export interface DayCellProps {
  readonly state: DayCellState;
  readonly diary?: Diary | undefined;
  readonly width: number;
  readonly height: number;
  /** The day of the month and what its tap does. */
  readonly onTap: (day: number, tap: OpenDayCell['tap']) => void;
  /** How a screen reader names the day. */
  readonly label: string;
}

export const DayCell = memo(function DayCell({ state, diary, width, height, onTap, label }: DayCellProps) {
  if (state.kind === 'closed') {
    return (
      <div
        className="day-cell day-cell-closed"
        style={{ width, height, color: cssVar('mono40') }}
        aria-label={label}
      >
        {state.day}
      </div>
    );
  }
  const numberColor = state.today ? cssVar('mono00') : state.sunday ? SUNDAY_RED : cssVar('mono100');
  const stadium = state.today ? (state.sunday ? SUNDAY_RED : cssVar('mono100')) : undefined;
  const emojiWidth = Math.max(0, width - 2 * INSET.side);
  const emojiHeight = Math.max(0, height - INSET.top - INSET.bottom - INSET.gap - DAY_NUMBER_HEIGHT);
  return (
    <QelButton
      className="day-cell"
      padding={`${INSET.top}px ${INSET.side}px ${INSET.bottom}px`}
      style={{ width, height }}
      label={label}
      onTap={() => onTap(state.day, state.tap)}
    >
      <span className="day-cell-emoji" data-opens-day={state.tap === 'open' ? state.day : undefined}>
        <MultiEmojiMini
          diary={diary}
          showDot
          animate={state.animate}
          hasDraft={state.hasDraft}
          width={emojiWidth}
          height={emojiHeight}
        />
      </span>
      <span
        className={state.today ? 'day-cell-number day-cell-today' : 'day-cell-number'}
        style={{ color: numberColor, background: stadium, marginTop: INSET.gap }}
      >
        {state.day}
      </span>
    </QelButton>
  );
}, sameDayCellProps);

/** A day is drawn again only when something it shows or does changed. */
function sameDayCellProps(a: DayCellProps, b: DayCellProps): boolean {
  const keys = Object.keys(a) as (keyof DayCellProps)[];
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => (key === 'state' ? sameDayCellState(a.state, b.state) : a[key] === b[key]))
  );
}
