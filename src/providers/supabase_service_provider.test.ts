/*
 * Runs the user provider and the auth event provider together over one mirror of an in-memory
 * authentication client. An event goes from the client to the mirror and from there to both
 * providers, and the tests compare the resulting pair of user id and event kind. The mirror is
 * shared module state, so each test loads the modules anew and stops what it started.
 */
import type { AuthChangeEvent } from '@supabase/supabase-js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serviceWith, sessionOf } from '../service/__fixtures__/memory_auth';

/**
 * A timer runs after the promise callbacks already queued, so an event has passed through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

/**
 * Both providers watched in one store, over a fresh current-user mirror that
 * follows an authentication client in memory.
 */
async function watched() {
  // Must come before the imports below: they then get new module instances that share one new
  // mirror. A static import at the top would hold another instance.
  vi.resetModules();
  const { currentUser } = await import('../database/backend/current_user');
  const { SupabaseService } = await import('../service/supabase_service');
  const { authEventProvider } = await import('./auth_event_provider');
  const { supabaseServiceProvider } = await import('./supabase_service_provider');
  const { createProviderStore, notifierOf } = await import('./provider_utils');
  const fixture = serviceWith();
  // The provider's operations take `SupabaseService.instance` when they are built, so the
  // fixture's service is set before anything uses them.
  SupabaseService.setInstance(fixture.service);
  const stopMirror = await currentUser.follow(fixture.events);
  // Counted after the mirror has joined and before the providers are watched, so any listener they
  // added would show as a difference.
  const clientListeners = fixture.listenerCount();
  const store = createProviderStore();
  const stops = [
    store.sub(supabaseServiceProvider, () => undefined),
    store.sub(authEventProvider, () => undefined),
  ];
  const state = () => [store.get(supabaseServiceProvider)?.id ?? null, store.get(authEventProvider)];
  return {
    ...fixture,
    names: [supabaseServiceProvider.debugLabel, authEventProvider.debugLabel],
    account: notifierOf(store.set, supabaseServiceProvider),
    state,
    clientListeners,
    stop: () => [...stops, stopMirror].forEach((stop) => stop()),
  };
}

describe('supabaseServiceProvider and authEventProvider', () => {
  it('carry their names', async () => {
    const { names, stop } = await watched();
    expect(names).toEqual(['supabaseServiceProvider', 'authEventProvider']);
    stop();
  });

  it('follow the mirror: the user of every event, the last new event kind', async () => {
    const { emit, state, stop } = await watched();
    expect(state()).toEqual([null, null]);
    // Each row is the event kind, the user it carries and the expected pair. The rows build on
    // each other: the repeated sign-in keeps `TOKEN_REFRESHED` only because that was the event
    // before it.
    const steps: [AuthChangeEvent, string | null, (string | null)[]][] = [
      ['INITIAL_SESSION', null, [null, 'INITIAL_SESSION']],
      ['SIGNED_IN', 'u1', ['u1', 'SIGNED_IN']],
      ['TOKEN_REFRESHED', 'u1', ['u1', 'TOKEN_REFRESHED']],
      // A sign-in repeated for the same user is no new event.
      ['SIGNED_IN', 'u1', ['u1', 'TOKEN_REFRESHED']],
      ['SIGNED_OUT', null, [null, 'SIGNED_OUT']],
    ];
    for (const [kind, user, expected] of steps) {
      emit(kind, user ? sessionOf(user) : null);
      await settle();
      expect(state()).toEqual(expected);
    }
    stop();
  });

  it('signs in with Google and withdraws through its operations', async () => {
    const { account, google, state, stop } = await watched();
    google.setAnswer({ kind: 'tokens', tokens: { idToken: 'id', accessToken: 'access' } });
    await account.googleSignIn();
    // Read without `settle`: the new user must already be there when the sign-in resolves.
    expect(state()).toEqual(['google-user', 'SIGNED_IN']);
    await account.withdraw();
    expect(state()).toEqual([null, 'SIGNED_OUT']);
    stop();
  });

  it('keeps the user when a sign-in fails', async () => {
    const { account, emit, state, stop } = await watched();
    emit('SIGNED_IN', sessionOf('u1'));
    // No Google answer was set here, and the fixture then behaves as a cancelled sign-in.
    await expect(account.googleSignIn()).rejects.toThrow('Google Sign In canceled.');
    expect(state()).toEqual(['u1', 'SIGNED_IN']);
    stop();
  });

  it('add no listener of the client: the mirrors are its only ones', async () => {
    const { listenerCount, clientListeners, stop } = await watched();
    expect(listenerCount()).toBe(clientListeners);
    stop();
    // One fewer than before, so the mirror held exactly one listener and gave it back.
    expect(listenerCount()).toBe(clientListeners - 1);
  });
});
