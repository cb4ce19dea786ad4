// Today's counts for the today popup: how many people recorded an emoji
// today and how many recorded any day, as the backend counts them over
// every user's day. Guests may ask too.
import { TodayCountState } from '../model/today_count_state';
import { StatisticsService } from '../service/statistics_service';
import { futureFamily, futureProvider } from './future_provider';
import { hasValue, notifierFamily } from './provider_utils';

/** `fetchTodayCountProvider(emoji id)`: the people who recorded that emoji today. */
export const fetchTodayCountProvider = futureFamily('fetchTodayCountProvider', (emojiId: string) => ({
  what: `today's count of ${emojiId}`,
  read: () => StatisticsService.instance.fetchTodayCount(emojiId),
}));

/** The people who recorded any day today. */
export const fetchTodayTotalCountProvider = futureProvider('fetchTodayTotalCountProvider', {
  what: "today's total count",
  read: () => StatisticsService.instance.fetchTodayTotalCount(),
});

/**
 * `todayCountProvider(emoji id)`: the emoji's count and the total, or
 * undefined while either of them is loading or has failed.
 */
export const todayCountProvider = notifierFamily('todayCountProvider', (emojiId: string) => ({
  read: (get): TodayCountState | undefined => {
    const count = get(fetchTodayCountProvider(emojiId));
    const total = get(fetchTodayTotalCountProvider);
    return hasValue(count) && hasValue(total) ? new TodayCountState(count.value, total.value) : undefined;
  },
  operations: () => ({}),
}));
