// The calendar tab's state: the month on show, kept in step with the month
// pager, changed by the month picker and by the way back to today.
import { startTransition, useCallback, useRef, useState, type RefObject } from 'react';
import { dateTimeToPage, pageToDateTime, towardsToday } from '../../utils/calendar_math';
import type { WindowedPagerHandle } from '../../widgets/pager/windowed_pager';
import { easeOut } from '../../widgets/pager/windowed_pager_motion';

/** Asks for a month, starting on the one given; null when the user closed the question. */
export type PickMonth = (selectedMonth: Date) => Promise<Date | null>;

export interface CalendarControllerOptions {
  readonly pickMonth: PickMonth;
  /** The current time; the device clock unless given. */
  readonly clock?: () => Date;
}

export interface CalendarController {
  readonly pager: RefObject<WindowedPagerHandle | null>;
  /** The page the pager starts on; later moves go through the pager's handle. */
  readonly initialPage: number;
  /** The month on show; only its year and month count, except on the way back to today. */
  readonly shownMonth: Date;
  /** The page of the shown month. */
  readonly shownPage: number;
  /** Where the way back to today points, or null while the current month is on show. */
  readonly todayDirection: 'up' | 'down' | null;
  readonly onPageChange: (page: number) => void;
  readonly showMonthPicker: () => Promise<void>;
  readonly backToToday: () => void;
}

/** The way back to today takes 300 ms. */
export const BACK_TO_TODAY = { durationMs: 300, easing: easeOut } as const;

const deviceClock = () => new Date();

export function useCalendarController({
  pickMonth,
  clock = deviceClock,
}: CalendarControllerOptions): CalendarController {
  const pager = useRef<WindowedPagerHandle | null>(null);
  const [shownMonth, setShownMonth] = useState(clock);
  const [initialPage] = useState(() => dateTimeToPage(shownMonth));
  const shown = useRef(shownMonth);
  const show = useCallback((month: Date) => {
    shown.current = month;
    setShownMonth(month);
  }, []);

  // Following the pager moves the emoji to another month page: that renders
  // without holding up the frames of the drag.
  const onPageChange = useCallback((page: number) => {
    if (page === dateTimeToPage(shown.current)) return;
    const month = pageToDateTime(page);
    shown.current = month;
    startTransition(() => setShownMonth(month));
  }, []);

  const showMonthPicker = useCallback(async () => {
    const answer = await pickMonth(shown.current);
    if (!answer) return;
    show(answer);
    pager.current?.jumpTo(dateTimeToPage(answer));
  }, [pickMonth, show]);

  const backToToday = useCallback(() => {
    const now = clock();
    show(now);
    void pager.current?.animateTo(dateTimeToPage(now), BACK_TO_TODAY);
  }, [clock, show]);

  return {
    pager,
    initialPage,
    shownMonth,
    shownPage: dateTimeToPage(shownMonth),
    todayDirection: towardsToday(shownMonth, clock()),
    onPageChange,
    showMonthPicker,
    backToToday,
  };
}
