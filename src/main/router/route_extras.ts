// What each route is opened with: the extra its caller passes, by route
// name. `push` and `go` check the extra against this map, and a routed
// screen reads its own with `useRouteExtra`. A route without an entry here
// takes none.
import type { Diary } from '../../model/diary';
import type { Emoji } from '../../model/emoji';
import type { Profile } from '../../model/profile';
import type { StatisticsFilter } from '../../model/statistics_filter';
import type { EditProfileExtra } from '../../utils/check_permission';
import type { RouteName } from './route_table';

export type { EditProfileExtra } from '../../utils/check_permission';

/** What the day page is opened with: the calendar date of the day to show. */
export interface DiaryPageExtra {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

export function diaryPageExtra(year: number, month: number, day: number): DiaryPageExtra {
  return Object.freeze({ year, month, day });
}

/** What the day page hands the emoji picker. */
export interface EmojiPickerExtra {
  /** The selection to start from, in order; never changed by the picker. */
  readonly selectedEmojiList: readonly Emoji[];
  /** Called once with the final selection; the sheet closes when it has finished. */
  readonly onSelected: (selection: Emoji[]) => Promise<void>;
}

/** What the today popup shows: the emoji just saved on the day page. */
export interface TodayExtra {
  readonly emojiList: readonly Emoji[];
}

/** What the photo viewer shows: the day's photos, starting at the one at `index`. */
export interface ImagePageExtra {
  readonly diary: Diary;
  readonly index: number;
}

/** What the diary list sheet lists: these days, in this order. */
export interface DiaryListPopupExtra {
  readonly diaries: readonly Diary[];
}

/** What the statistics page starts on: the user shown first, and the period of every page. */
export interface StaticsPageExtra {
  readonly profile: Profile;
  readonly filter: StatisticsFilter;
  /** The month of the monthly period. */
  readonly month: Date;
}

interface ExtrasOfRoutes {
  '/diary': DiaryPageExtra;
  'emoji-picker': EmojiPickerExtra;
  '/today': TodayExtra;
  '/edit-profile': EditProfileExtra;
  '/image': ImagePageExtra;
  'diary-list': DiaryListPopupExtra;
  '/statistics': StaticsPageExtra;
}

/** The extra of each route; undefined for routes that take none. */
export type RouteExtras = {
  readonly [N in RouteName]: N extends keyof ExtrasOfRoutes ? ExtrasOfRoutes[N] : undefined;
};

/** The extra of route `N`. */
export type RouteExtra<N extends RouteName> = RouteExtras[N];
