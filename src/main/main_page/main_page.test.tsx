// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { atom, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../platform/platform';
import { createSimulatedPlatform, type SimulatedPlatform } from '../../platform/sets/simulated';
import { FIRST_ACTIONS_DELAY_MS, type MainPageServices } from './main_page_actions';
import { MainPage } from './main_page';
import type { AppRouter } from '../router/app_router';
import { RouterContext } from '../router/navigation';
import type { BranchIndex } from '../router/route_table';
import { createProviderStore } from '../../providers/provider_utils';

let sim: SimulatedPlatform;

// The fake timers must be in place before a page is mounted, because its effect starts the delay
// with `setTimeout`. A new simulated platform for each test keeps push and lifecycle subscriptions
// from reaching the next one.
beforeEach(() => {
  vi.useFakeTimers();
  sim = setPlatform(createSimulatedPlatform()) as SimulatedPlatform;
});

// Unmounting comes first, while the timers are still fake, so that the page clears its delay with
// the same timer set that started it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Mounts the page with services that write into one shared log, so a test can compare the order
 * across services, router and tabs. Tapped notifications go through the simulated platform
 * instead, which lets a test send them itself.
 */
function mount(signedIn: boolean) {
  const log: string[] = [];
  const services: MainPageServices = {
    tryShowDiaryUpload: async () => void log.push('upload offer'),
    incrementLoginPopupCount: async () => 1,
    isSignedIn: () => signedIn,
    subscribeTappedNotifications: (listener) => sim.push.subscribeOpened(listener),
    invokeWelcome: async () => void log.push('welcome'),
    welcomeText: () => 'hi',
    refreshFriends: () => void log.push('friends'),
    refreshInbox: async () => void log.push('inbox'),
    vibrate: () => void log.push('vibrate'),
    logEvent: async (name) => void log.push(name),
  };
  const router = {
    push: async (name: string) => void log.push(`push ${name}`),
    go: async (name: string) => void log.push(`go ${name}`),
  } as unknown as AppRouter;
  // Null stands for no event yet; the page takes it as its starting value and reacts only to a
  // kind that differs from the last one.
  const authEvents = atom<string | null>(null);
  const store = createProviderStore();
  const goBranch = vi.fn((i: BranchIndex) => void log.push(`branch ${i}`));
  const view = render(
    <Provider store={store}>
      <RouterContext.Provider value={router}>
        <MainPage
          shell={{ currentIndex: 0, branches: <p>calendar branch</p>, goBranch }}
          services={services}
          badgeCounts={{ messages: 100, requests: 3 }}
          authEvents={authEvents}
        />
      </RouterContext.Provider>
    </Provider>,
  );
  return { log, view, setAuth: (kind: string | null) => act(() => store.set(authEvents, kind)) };
}

describe('MainPage', () => {
  it('runs the first actions half a second after it is shown, and follows tapped notifications until it goes', async () => {
    const { log, view } = mount(true);
    await act(() => vi.advanceTimersByTimeAsync(FIRST_ACTIONS_DELAY_MS - 1));
    // At 499 ms the timer has not fired, so even the upload offer is missing.
    expect(log).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(log).toEqual(['upload offer', 'welcome', 'inbox']);

    sim.push.tapNotification({ type: 'notification_confirm_statistics_emoji' });
    view.unmount();
    sim.push.tapNotification({ type: 'notification_confirm_statistics_emoji' });
    // Only the tap before the unmount counts: the page drops its kept subscriptions when it goes,
    // and the listener also asks whether it is still mounted. The slice skips the three first
    // actions.
    expect(log.slice(3)).toEqual(['go /message']);
  });

  // The unmount clears the pending timer, so passing the full delay afterwards runs no step.
  it('starts nothing when it goes before half a second', async () => {
    const { log, view } = mount(false);
    view.unmount();
    await vi.advanceTimersByTimeAsync(FIRST_ACTIONS_DELAY_MS);
    expect(log).toEqual([]);
  });

  it('moves on sign-in and sign-out, and refreshes on every return to the foreground', async () => {
    const { log, setAuth } = mount(false);
    await act(() => vi.advanceTimersByTimeAsync(FIRST_ACTIONS_DELAY_MS));
    // The first actions of a guest have already logged the upload offer and the sign-in sheet;
    // emptying the array in place leaves just what the events below cause.
    log.length = 0;
    await setAuth('SIGNED_IN');
    await setAuth('TOKEN_REFRESHED');
    await setAuth('SIGNED_OUT');
    act(() => sim.lifecycle.set('hidden'));
    act(() => sim.lifecycle.set('resumed'));
    // The token refresh maps to 'other' and adds nothing, and 'hidden' is ignored, so the last two
    // entries come from 'resumed' alone.
    expect(log).toEqual(['go calendar', 'upload offer', 'go /login', 'friends', 'inbox']);
  });

  it('shows the branch above the bar, with the badges, and switches tabs', async () => {
    const { log } = mount(false);
    expect(screen.getByText('calendar branch')).toBeTruthy();
    const [calendar, friends, my] = screen.getAllByRole('button');
    expect([calendar!.textContent, friends!.textContent, my!.textContent]).toEqual(['+99', '3', '']);
    await act(async () => {
      fireEvent.click(my!);
    });
    // The clock has not moved since mounting, so no first action mixes into the log.
    expect(log).toEqual(['vibrate', 'branch 2', 'homebar_more']);
  });
});
