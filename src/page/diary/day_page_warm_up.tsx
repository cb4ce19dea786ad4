// What the day page's first opening would otherwise do cold, done ahead in
// idle time once its code is loaded: the page's icons, each an image fetched
// and read into a picture of its own on first use, are kept hidden in the
// page (so they are at hand for every opening), and the device copy's first
// read of a single day is made. Nothing is shown, focusable or read aloud,
// and nothing is written.
import { useEffect } from 'react';
import { Icons } from '../../gen/assets';
import { SvgIcon } from '../../qel_ui_kit/svg_icon';
import { IsarService } from '../../service/isar_service';
import './day_page_warm_up.css';

/** The icons the day page draws: its floating buttons and its bottom bar. */
export const DAY_PAGE_ICONS: readonly string[] = [
  Icons.more_horizontal_line_50,
  Icons.cancel_line_50,
  Icons.arrow_back_2_line_30,
  Icons.photo_add_line_40,
  Icons.arrow_forward_2_line_30,
];

export function DayPageWarmUp({ onDone }: { readonly onDone?: () => void }) {
  useEffect(() => {
    let gone = false;
    const today = new Date();
    IsarService.instance
      .getDiary(today.getFullYear(), today.getMonth() + 1, today.getDate())
      // Only the read's code and the database's path to a day are wanted; a failure is the day page's to meet.
      .catch(() => undefined)
      .finally(() => {
        if (!gone) onDone?.();
      });
    return () => {
      gone = true;
    };
  }, [onDone]);
  return (
    <div className="day-page-warm-up" aria-hidden="true" inert>
      {DAY_PAGE_ICONS.map((icon) => (
        <SvgIcon key={icon} asset={icon} size={30} color="currentColor" />
      ))}
    </div>
  );
}
