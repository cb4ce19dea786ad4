// @vitest-environment jsdom
// The main page as the app wires it: the friends tab's badge counts the
// waiting friend requests, and the return to the foreground reads them again.
import type { Session } from '@supabase/supabase-js';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentUser } from '../../database/backend/current_user';
import { Profile } from '../../model/profile';
import { setPlatform } from '../../platform/platform';
import { createSimulatedPlatform, type SimulatedPlatform } from '../../platform/sets/simulated';
import { createProviderStore } from '../../providers/provider_utils';
import { ProfileService } from '../../service/profile_service';
import type { AppRouter } from '../router/app_router';
import { RouterContext } from '../router/navigation';
import { AppMainPage } from './app_main_page';

let sim: SimulatedPlatform;

beforeEach(() => {
  // The first actions, half a second later, are not followed here.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  sim = setPlatform(createSimulatedPlatform()) as SimulatedPlatform;
  currentUser.record('SIGNED_IN', { user: { id: 'me' } } as Session);
});

afterEach(() => {
  cleanup();
  currentUser.record(null, null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const waiting = (n: number) =>
  Array.from({ length: n }, (_, i) => new Profile({ uid: `u${i}`, nickname: `n${i}` }));

describe('AppMainPage', () => {
  it('counts the waiting friend requests on the friends tab, read again on return to the foreground', async () => {
    const received = vi.spyOn(ProfileService.instance, 'fetchReceivedRequests').mockResolvedValue(waiting(3));
    render(
      <Provider store={createProviderStore()}>
        <RouterContext.Provider value={{} as AppRouter}>
          <AppMainPage shell={{ currentIndex: 0, branches: <p>calendar</p>, goBranch: () => {} }} />
        </RouterContext.Provider>
      </Provider>,
    );
    const friendsTab = () => screen.getAllByRole('button')[1]!.textContent;
    await vi.waitFor(() => expect(friendsTab()).toBe('3'));

    received.mockResolvedValue(waiting(100));
    act(() => sim.lifecycle.set('hidden'));
    act(() => sim.lifecycle.set('resumed'));
    await vi.waitFor(() => expect(friendsTab()).toBe('+99'));
    expect(received).toHaveBeenCalledTimes(2);
  });
});
