// The own emotion statistics of a period, counted on the device from the
// diary days of the current source: the guest store, or the backend for a
// signed-in user. Counted again after every diary change.
import type { OwnStatistics } from '../model/statistics';
import type { StatisticsFilter } from '../model/statistics_filter';
import { periodLabel } from '../model/statistics_period';
import { StatisticsService } from '../service/statistics_service';
import { diaryProviderProvider } from './diary_provider';
import { futureFamily } from './future_provider';
import { supabaseServiceProvider } from './supabase_service_provider';

/**
 * `myStatsProvider(filter, month)`: the counts and the days of each emoji,
 * in first-occurrence order. Computed when first watched, again at every
 * diary change signal (the counts shown stay until the new ones arrive), and
 * afresh at every change of the signed-in user: the source changes with it,
 * and one account's counts are never shown to the next. A failed read of
 * the days leaves it in its error state.
 */
export const myStatsProvider = futureFamily('myStatsProvider', (filter: StatisticsFilter, month: Date) => ({
  what: `the own statistics of ${periodLabel(filter, month)}`,
  read: (): Promise<OwnStatistics> => StatisticsService.instance.myStats(filter, month),
  reloadOn: (get) => get(diaryProviderProvider),
  resetOn: (get) => get(supabaseServiceProvider)?.id ?? null,
}));
