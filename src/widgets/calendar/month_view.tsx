// One page of the calendar: the month's abbreviated name over a grid of day
// cells, weeks starting on Sunday. It watches its own month's days and
// drafts; a tap on a day opens the day page. The day's read begins when the
// finger comes down on it, so that the page opens on the day already read.
import { useStore } from 'jotai';
import {
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { cssVar } from '../../extensions/color_scheme';
import { useIsMounted } from '../../extensions/use_is_mounted';
import { defaultDateLocaleTag, useTranslations } from '../../i18n';
import { diaryPageExtra, useNavigation } from '../../main/router/navigation';
import { daysInMonth, localMidnight } from '../../model/calendar_day';
import { singleDiaryProvider } from '../../providers/single_diary_provider';
import { vibrate } from '../../service/vibration_service';
import {
  dayAt,
  gregorianFormat,
  gridBoxes,
  MONTH_NAME_ROW_HEIGHT,
  MONTH_PAGE_INSET,
  monthAbbreviation,
  monthGrid,
} from '../../utils/calendar_math';
import { DayCell } from './day_cell';
import { dayCellState, monthHasBegun, type OpenDayCell } from './day_cell_state';
import { useMonthDays } from './month_days';
import { whenIdle } from '../../utils/idle';
import { showNeedUpdateDialog } from './need_update_dialog';
import './month_view.css';

/** Days whose first emoji start moving in one frame when a page becomes the current one. */
const DAYS_STARTED_PER_FRAME = 8;
/** The longest the first emoji wait for an idle period. */
const IDLE_TIMEOUT_MS = 1000;
/** How long a pressed day's read is kept for the tap that may follow the press. */
const PRESS_READ_KEEP_MS = 2000;

export interface MonthViewProps {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  /** The page of the month the calendar shows: only there do the first emoji move. */
  readonly isCurrent: boolean;
  /** The page's size in pixels. */
  readonly width: number;
  readonly height: number;
}

export const MonthView = memo(function MonthView({ year, month, isCurrent, width, height }: MonthViewProps) {
  const t = useTranslations();
  const navigation = useNavigation();
  const store = useStore();
  const days = useMonthDays(year, month);
  // A page not on show draws new days in a background render, in short
  // slices, so that the page on show (its days, its first emoji) and the
  // frames of a drag go first; the page on show draws them at once.
  const laterDiaries = useDeferredValue(days.diaries);
  const laterDrafts = useDeferredValue(days.drafts);
  const diaries = isCurrent ? days.diaries : laterDiaries;
  const drafts = isCurrent ? days.drafts : laterDrafts;
  const [dayPageOpen, setDayPageOpen] = useState(false);
  const moving = useStaggeredCount(isCurrent && !dayPageOpen ? 31 : 0, DAYS_STARTED_PER_FRAME);
  const isMounted = useIsMounted();
  const { onPointerDown: onDayPress, release: releasePressRead } = usePressRead(year, month);

  const onTap = useCallback(
    async (day: number, tap: OpenDayCell['tap']) => {
      vibrate();
      if (tap === 'update') {
        await showNeedUpdateDialog({ title: t.error_no_emoji, update: t.common_button_update });
        return;
      }
      // The emoji stop after the day page has come up, not before: stopping
      // them is work the opening need not wait for.
      startTransition(() => setDayPageOpen(true));
      // The day is read from the tap on, while its page loads and comes up.
      const stopReading = store.sub(singleDiaryProvider(year, month, day), () => undefined);
      releasePressRead();
      try {
        await navigation.push('/diary', { extra: diaryPageExtra(year, month, day) });
      } finally {
        stopReading();
        if (isMounted()) setDayPageOpen(false);
      }
    },
    [navigation, store, t, year, month, isMounted, releasePressRead],
  );

  const now = new Date();
  const locale = defaultDateLocaleTag();
  const grid = monthGrid(year, month);
  const { cellWidth, cellHeight } = gridBoxes(width, height, grid.rows);
  const labels = useMemo(() => dayLabels(year, month, locale), [year, month, locale]);

  const weeks = [];
  for (let row = 0; row < grid.rows; row++) {
    const boxes = [];
    for (let column = 0; column < 7; column++) {
      const day = dayAt(grid, row, column);
      if (day === null) {
        boxes.push(
          <span key={column} className="month-view-box" style={{ width: cellWidth, height: cellHeight }} />,
        );
        continue;
      }
      const diary = diaries.get(day);
      const state = dayCellState({
        year,
        month,
        day,
        column,
        now,
        diary,
        hasDraft: drafts.has(day),
        // The page's emoji start moving a few days at a time (see useStaggeredCount).
        isCurrent: isCurrent && day <= moving,
        dayPageOpen,
      });
      boxes.push(
        <DayCell
          key={column}
          state={state}
          diary={diary}
          width={cellWidth}
          height={cellHeight}
          onTap={onTap}
          label={labels[day - 1]!}
        />,
      );
    }
    weeks.push(
      <div key={row} className="month-view-week" style={{ height: cellHeight }}>
        {boxes}
      </div>,
    );
  }

  return (
    <div
      className="month-view"
      data-month={`${year}-${String(month).padStart(2, '0')}`}
      style={{ width, height, padding: `0 ${MONTH_PAGE_INSET}px` }}
      onPointerDown={onDayPress}
    >
      <div className="month-view-week" style={{ height: MONTH_NAME_ROW_HEIGHT }}>
        {Array.from({ length: 7 }, (_, column) => (
          <span key={column} className="month-view-box month-view-name" style={{ width: cellWidth }}>
            {column === grid.lead ? (
              <span style={{ color: monthHasBegun(year, month, now) ? cssVar('mono100') : cssVar('mono40') }}>
                {monthAbbreviation(month, locale)}
              </span>
            ) : null}
          </span>
        ))}
      </div>
      {weeks}
    </div>
  );
});

/** How a screen reader names each day of the month, the 1st first. */
function dayLabels(year: number, month: number, locale: string): string[] {
  const format = gregorianFormat(locale, { dateStyle: 'full' });
  return Array.from({ length: daysInMonth(year, month) }, (_, i) =>
    format.format(localMidnight(year, month, i + 1)),
  );
}

/**
 * The read of the day under a finger: a press on a day that opens its page
 * starts reading the day (the device's copy, then the store), as the tap
 * would, about a tenth of a second before the tap arrives. The read is kept
 * for a moment, for the tap to take over (`release`); a press that comes to
 * nothing (a drag of the months, a finger lifted elsewhere) lets it go then.
 */
function usePressRead(year: number, month: number) {
  const store = useStore();
  const held = useRef<{ stop: () => void; timer: ReturnType<typeof setTimeout> } | null>(null);
  const release = useCallback(() => {
    const read = held.current;
    if (!read) return;
    held.current = null;
    clearTimeout(read.timer);
    read.stop();
  }, []);
  useEffect(() => release, [release, year, month]);
  const onPointerDown = useCallback(
    (event: ReactPointerEvent<HTMLDivElement>) => {
      const day = Number(
        (event.target as Element).closest?.('.day-cell')?.querySelector<HTMLElement>('[data-opens-day]')
          ?.dataset.opensDay,
      );
      release();
      if (!Number.isInteger(day) || day < 1) return;
      held.current = {
        stop: store.sub(singleDiaryProvider(year, month, day), () => undefined),
        timer: setTimeout(release, PRESS_READ_KEEP_MS),
      };
    },
    [store, year, month, release],
  );
  return { onPointerDown, release };
}

/**
 * A count that follows `target`: down at once; up from zero in the first
 * idle period (so that the page, or the first screen, is drawn before any
 * animation starts), then by `step` each frame. Starting every animation of
 * a month in the same frame would make one long task of loading them all.
 */
function useStaggeredCount(target: number, step: number): number {
  const [count, setCount] = useState(0);
  const shown = Math.min(count, target);
  useEffect(() => {
    if (shown >= target) {
      if (count !== shown) setCount(shown);
      return;
    }
    const next = () => setCount(Math.min(target, shown + step));
    if (shown === 0) return whenIdle(next, IDLE_TIMEOUT_MS);
    const frame = requestAnimationFrame(next);
    return () => cancelAnimationFrame(frame);
  }, [count, shown, target, step]);
  return shown;
}
