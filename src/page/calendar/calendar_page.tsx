// The calendar tab: the shown year with the month picker, the search button,
// the weekday initials, and the months as a vertical pager of month pages
// with a way back to the current month, and the inbox pill while messages wait.
import { useCallback, useMemo, useRef, useState } from 'react';
import { cssVar } from '../../extensions/color_scheme';
import { useElementSize } from '../../extensions/element_size';
import { Icons } from '../../gen/assets';
import { defaultDateLocaleTag, useTranslations } from '../../i18n';
import { useNavigation } from '../../main/router/navigation';
import { platform } from '../../platform/platform';
import { useMonthPickerPopup } from '../../popup/month_picker/use_month_picker';
import { QelButton } from '../../qel_ui_kit/qel_button';
import { QelScaffold } from '../../qel_ui_kit/qel_scaffold';
import { SvgIcon } from '../../qel_ui_kit/svg_icon';
import { vibrate } from '../../service/vibration_service';
import { LAST_MONTH_PAGE, narrowWeekdays, pageToYearMonth } from '../../utils/calendar_math';
import { SUNDAY_RED } from '../../widgets/calendar/day_cell';
import { InboxPill } from '../../widgets/calendar/inbox_pill';
import { MonthView } from '../../widgets/calendar/month_view';
import { WindowedPager } from '../../widgets/pager/windowed_pager';
import { monthDiaryProvider } from '../../providers/month_diary_provider';
import { useCalendarController } from './calendar_controller';
import { useFirstAnswer } from './first_answer';
import { useInboxPill } from './calendar_inbox';
import './calendar_page.css';

/** Each month page is 90 % of the pager's height; the top of the next month shows below it. */
export const MONTH_PAGE_FRACTION = 0.9;

/** What a screen reader calls the way back; the text sets have no text for it. */
const BACK_TO_TODAY_LABEL = 'Back to this month';

export function CalendarPage() {
  const navigation = useNavigation();
  const t = useTranslations();
  const picker = useMonthPickerPopup();
  const calendar = useCalendarController({ pickMonth: picker.show });
  const inbox = useInboxPill();
  const viewport = useRef<HTMLDivElement>(null);
  const size = useElementSize(viewport);
  const locale = defaultDateLocaleTag();
  const weekdays = useMemo(() => narrowWeekdays(locale), [locale]);
  const { shownPage } = calendar;
  // The months out of sight follow once the month opened on has its days.
  const [openedMonth] = useState(() => {
    const { year, month } = pageToYearMonth(calendar.initialPage);
    return monthDiaryProvider(year, month);
  });
  const openedMonthAnswered = useFirstAnswer(openedMonth);

  const renderPage = useCallback(
    (page: number) => {
      const { year, month } = pageToYearMonth(page);
      return (
        <MonthView
          year={year}
          month={month}
          isCurrent={page === shownPage}
          width={size.width}
          height={size.height * MONTH_PAGE_FRACTION}
        />
      );
    },
    [shownPage, size],
  );

  const openSearch = () => {
    vibrate();
    void navigation.push('/search');
    void platform().analytics.logEvent('homebar_calendar_search');
  };

  const appBar = (
    <div className="calendar-title-bar">
      <QelButton
        className="calendar-year"
        onTap={() => {
          vibrate();
          void calendar.showMonthPicker();
        }}
      >
        <span className="calendar-year-text">{calendar.shownMonth.getFullYear()}</span>
        <SvgIcon asset={Icons.arrow_down_2_solid} size={16} color={cssVar('mono100')} />
      </QelButton>
      <QelButton className="calendar-search" label={t.search_placeholder} onTap={openSearch}>
        <SvgIcon asset={Icons.search_line_40} size={26} color={cssVar('mono100')} />
      </QelButton>
    </div>
  );

  const body = (
    <div className="calendar-body">
      <div className="calendar-weekdays" aria-hidden="true">
        {weekdays.map((name, i) => (
          <span key={i} style={{ color: i === 0 ? SUNDAY_RED : cssVar('mono100') }}>
            {name}
          </span>
        ))}
      </div>
      <div className="calendar-stack">
        <div ref={viewport} className="calendar-pager">
          {size.height > 0 ? (
            <WindowedPager
              ref={calendar.pager}
              axis="vertical"
              index={calendar.initialPage}
              onIndexChange={calendar.onPageChange}
              renderPage={renderPage}
              viewportFraction={MONTH_PAGE_FRACTION}
              overscan={openedMonthAnswered ? 1 : 0}
              minIndex={0}
              maxIndex={LAST_MONTH_PAGE}
              data-testid="month-pager"
            />
          ) : null}
        </div>
        {calendar.todayDirection ? (
          <QelButton className="calendar-today" label={BACK_TO_TODAY_LABEL} onTap={calendar.backToToday}>
            <span className="calendar-today-box">
              <SvgIcon
                asset={
                  calendar.todayDirection === 'up' ? Icons.arrow_up_1_line_40 : Icons.arrow_down_1_line_40
                }
                size={22}
                color={cssVar('mono100')}
              />
            </span>
          </QelButton>
        ) : null}
        <div className="calendar-bottom-column">
          <InboxPill messages={inbox.messages} onTap={inbox.onTap} />
        </div>
      </div>
    </div>
  );

  return (
    <>
      <QelScaffold appBar={appBar} body={body} showDivider />
      {picker.element}
    </>
  );
}
