// The values the home-screen widget shows: per diary day, under its
// "yyyyMMdd" key, the asset names of the day's emoji joined by ",".
import { dayId, localCalendarDay, localMidnight } from '../model/calendar_day';
import type { Diary } from '../model/diary';
import type { HomeWidget } from '../platform/home_widget/home_widget';
import { platform } from '../platform/platform';
import { DiaryService } from './diary_service';

/** The Android component of the widget; iOS names its widget kind the same. */
export const HOME_WIDGET_PROVIDER = 'com.nqx.tavlin.HomeWidgetProvider';

/** How many days the rebuild covers: today and the 20 days before it. */
export const WIDGET_DAYS = 21;

/** Reads the diary days from a date on, from the current diary source. */
export type DaysFrom = (year: number, month: number, day: number) => Promise<Diary[]>;

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The widget's value of a day: its emoji's asset names in order, "" for a day without emoji. */
export function widgetValue(diary: Diary): string {
  return diary.emojiList.map((emoji) => emoji.assetName).join(',');
}

export interface HomeWidgetServiceOptions {
  readonly daysFrom?: DaysFrom;
  readonly widget?: () => HomeWidget;
  readonly now?: () => Date;
}

export class HomeWidgetService {
  private static shared: HomeWidgetService | undefined;

  /**
   * The key of a day: its local date in the pattern "yyyyMMdd", always in
   * ASCII digits whatever the locale, so the widget reads one form.
   */
  static readonly yyyyMMdd = {
    format: (date: Date): string =>
      `${pad(date.getFullYear(), 4)}${pad(date.getMonth() + 1, 2)}${pad(date.getDate(), 2)}`,
  };

  private readonly daysFrom: DaysFrom;
  private readonly widget: () => HomeWidget;
  private readonly now: () => Date;

  constructor(options: HomeWidgetServiceOptions = {}) {
    this.daysFrom =
      options.daysFrom ?? ((year, month, day) => DiaryService.to.getDiaryAfter(year, month, day));
    this.widget = options.widget ?? (() => platform().homeWidget);
    this.now = options.now ?? (() => new Date());
  }

  /** The process-wide service, created on first use. */
  static get instance(): HomeWidgetService {
    HomeWidgetService.shared ??= new HomeWidgetService();
    return HomeWidgetService.shared;
  }

  /**
   * Registers the widget with the bridge, so that every later save redraws
   * it, and starts the rebuild; returns at once, and a failure is logged.
   */
  init(): void {
    void (async () => {
      try {
        await this.widget().register(HOME_WIDGET_PROVIDER);
      } catch (error) {
        console.error('Registering the home-screen widget failed', error);
      }
      try {
        await this.updateAll();
      } catch (error) {
        console.error('Rebuilding the home-screen widget failed', error);
      }
    })();
  }

  /**
   * Rewrites the values of today and the 20 days before it from the current
   * diary source: a day with content gets its value, every other day loses
   * its key; then asks the widget to redraw. The days are counted on the
   * calendar, so a change of summer time never shifts them.
   */
  async updateAll(): Promise<void> {
    const today = localCalendarDay(this.now());
    const start = localMidnight(today.year, today.month, today.day - (WIDGET_DAYS - 1));
    const diaries = await this.daysFrom(start.getFullYear(), start.getMonth() + 1, start.getDate());
    for (let j = 0; j < WIDGET_DAYS; j += 1) {
      const day = localMidnight(start.getFullYear(), start.getMonth() + 1, start.getDate() + j);
      const id = dayId(day.getFullYear(), day.getMonth() + 1, day.getDate());
      const diary = diaries.find((candidate) => candidate.id === id);
      if (!diary || diary.isEmpty) await this.remove(day);
      else await this.write(diary);
    }
    await this.redraw();
  }

  /** Writes the saved day's value (the empty text for a day without emoji), then asks for a redraw. */
  async updateDiary(diary: Diary): Promise<void> {
    await this.write(diary);
    await this.redraw();
  }

  /** Removes the value of the day at that local midnight, then asks for a redraw. */
  async delete(day: Date): Promise<void> {
    await this.remove(day);
    await this.redraw();
  }

  /** Asks the launcher to offer pinning the widget. */
  requestPin(): Promise<void> {
    return this.widget().requestPin(HOME_WIDGET_PROVIDER);
  }

  private write(diary: Diary): Promise<void> {
    return this.widget().saveValue(HomeWidgetService.yyyyMMdd.format(diary.dateTime), widgetValue(diary));
  }

  private remove(day: Date): Promise<void> {
    return this.widget().saveValue(HomeWidgetService.yyyyMMdd.format(day), null);
  }

  private redraw(): Promise<void> {
    return this.widget().requestRedraw(HOME_WIDGET_PROVIDER);
  }
}
