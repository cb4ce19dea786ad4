import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FULL_CLEAN_UP, recordingCleanUp, serviceWith, sessionOf } from '../service/__fixtures__/memory_auth';
import { SupabaseService } from '../service/supabase_service';
import { authEventProvider } from './auth_event_provider';
import { supabaseServiceProvider } from './supabase_service_provider';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

function watched(options: Parameters<typeof serviceWith>[0] = {}) {
  const fixture = serviceWith(options);
  SupabaseService.setInstance(fixture.service);
  const store = createStore();
  const stops = [
    store.sub(supabaseServiceProvider, () => undefined),
    store.sub(authEventProvider, () => undefined),
  ];
  const state = () => [store.get(supabaseServiceProvider)?.id ?? null, store.get(authEventProvider)];
  return { ...fixture, store, state, stop: () => stops.forEach((stop) => stop()) };
}

describe('supabaseServiceProvider and authEventProvider', () => {
  it('carry their names', () => {
    expect([supabaseServiceProvider.debugLabel, authEventProvider.debugLabel]).toEqual([
      'supabaseServiceProvider',
      'authEventProvider',
    ]);
  });

  it('follow the events: one widget rebuild per sign-in, one clean-up per sign-out, repeats change nothing', async () => {
    const { calls, cleanUp } = recordingCleanUp();
    const { emit, state } = watched({ cleanUp });
    expect(state()).toEqual([null, null]);

    const steps: [Parameters<typeof emit>, (string | null)[]][] = [
      [
        ['INITIAL_SESSION', null],
        [null, 'INITIAL_SESSION'],
      ],
      [
        ['SIGNED_IN', sessionOf('u1')],
        ['u1', 'SIGNED_IN'],
      ],
      [
        ['TOKEN_REFRESHED', sessionOf('u1', 'fresh')],
        ['u1', 'TOKEN_REFRESHED'],
      ],
      [
        ['SIGNED_IN', sessionOf('u1', 'fresh')],
        ['u1', 'TOKEN_REFRESHED'],
      ],
    ];
    for (const [event, expected] of steps) {
      emit(...event);
      await settle();
      expect(state()).toEqual(expected);
    }
    expect(calls).toEqual(['rebuild widget']);
    emit('SIGNED_OUT', null);
    await settle();
    expect(state()).toEqual([null, 'SIGNED_OUT']);
    expect(calls).toEqual(['rebuild widget', ...FULL_CLEAN_UP]);
  });

  it('signs in with Google and withdraws through its operations', async () => {
    const { store, google, state } = watched();
    google.setAnswer({ kind: 'tokens', tokens: { idToken: 'id', accessToken: 'access' } });
    await store.set(supabaseServiceProvider, 'googleSignIn');
    expect(state()).toEqual(['google-user', 'SIGNED_IN']);
    await store.set(supabaseServiceProvider, 'withdraw');
    expect(state()).toEqual([null, 'SIGNED_OUT']);
  });

  it('keeps the user when a sign-in fails', async () => {
    const { store, emit, state } = watched();
    emit('SIGNED_IN', sessionOf('u1'));
    await expect(store.set(supabaseServiceProvider, 'googleSignIn')).rejects.toThrow(
      'Google Sign In canceled.',
    );
    expect(state()).toEqual(['u1', 'SIGNED_IN']);
  });

  it('stop listening when nobody watches them', () => {
    const { stop, listenerCount } = watched();
    expect(listenerCount()).toBe(2);
    stop();
    expect(listenerCount()).toBe(0);
  });
});
