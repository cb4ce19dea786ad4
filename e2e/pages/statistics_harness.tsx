// A test-build page that runs the statistics page on the router against the
// local backend, for a user signed in with a simulated Google account, as
// the friends tab opens it: on one user, period and month. Browser tests and
// the benchmark drive it through `window.statisticsHarness`.

// First: it starts the platform layer before any other module runs.
import { startSignedInHarness } from './signed_in_harness';
import { AppRouter } from '../../src/main/router/app_router';
import { Profile } from '../../src/model/profile';
import { StatisticsFilter } from '../../src/model/statistics_filter';
import { createProviderStore, notifierOf } from '../../src/providers/provider_utils';
import { supabaseServiceProvider } from '../../src/providers/supabase_service_provider';

export interface StatisticsHarness {
  ready: Promise<void>;
  googleSignIn(): Promise<void>;
  /** Opens the statistics page on that user and period (a filter's name), without waiting for it to close. */
  open(uid: string, filter: string, month?: [number, number]): void;
  /** The routes on the root stack, bottom first. */
  stack(): string[];
  /** Closes the screen on top. */
  pop(): void;
}

declare global {
  interface Window {
    statisticsHarness?: StatisticsHarness;
  }
}

const store = createProviderStore();
const router = new AppRouter({});

window.statisticsHarness = {
  ready: startSignedInHarness(store, router, '/friends', 'friends'),
  googleSignIn: () => notifierOf(store.set, supabaseServiceProvider).googleSignIn(),
  open: (uid, filter, month) => {
    const now = new Date();
    void router.push('/statistics', {
      extra: {
        profile: new Profile({ uid, nickname: '' }),
        filter: StatisticsFilter.byName(filter)!,
        month: month ? new Date(month[0], month[1] - 1, 1) : new Date(now.getFullYear(), now.getMonth(), 1),
      },
    });
  },
  stack: () => router.getState().entries.map((entry) => entry.route?.name ?? entry.kind),
  pop: () => void router.pop(),
};
