/*
 * Drives the badge provider in a real provider store with a simulated platform, checking the
 * numbers that reach the platform's badge. Each test builds its own lists and signs users in or
 * out through events from the auth fixture. A change travels from an event or list atom through
 * the provider's total to `sim.badge`, so the helpers settle before anything is asserted. What a
 * test starts goes into `stops`.
 */
import { atom } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { currentUser } from '../database/backend/current_user';
import { setPlatform } from '../platform/platform';
import { createSimulatedPlatform, type SimulatedPlatform } from '../platform/sets/simulated';
import { serviceWith, sessionOf } from '../service/__fixtures__/memory_auth';
import { appBadgeProviderFor } from './app_badge_provider';
import { createProviderStore } from './provider_utils';

/**
 * A zero timeout fires after the queued promise callbacks, so work they chain has run before the
 * next assertion.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let sim: SimulatedPlatform;
let stops: (() => void)[] = [];
beforeEach(() => {
  sim = setPlatform(createSimulatedPlatform()) as SimulatedPlatform;
});
afterEach(() => {
  // Ends the user mirror's following and the provider's subscription, so neither reacts during the
  // next test.
  stops.forEach((stop) => stop());
  stops = [];
});

/** The badge over two lists whose entry counts the test sets (undefined: no value yet), and who is signed in. */
async function badge() {
  const fixture = serviceWith();
  stops.push(await currentUser.follow(fixture.events));
  const requests = atom<number | undefined>(undefined);
  const inbox = atom<number | undefined>(undefined);
  const watchedLists: string[] = [];
  // `onMount` runs when an atom gains its first subscriber, which shows whether the total really
  // depends on the list.
  requests.onMount = () => void watchedLists.push('requests');
  inbox.onMount = () => void watchedLists.push('inbox');
  const provider = appBadgeProviderFor([(get) => get(requests), (get) => get(inbox)]);
  const store = createProviderStore();
  stops.push(store.sub(provider, () => undefined));
  const signIn = async (uid: string) => {
    fixture.emit('SIGNED_IN', sessionOf(uid));
    await settle();
  };
  const signOut = async () => {
    fixture.emit('SIGNED_OUT', null);
    await settle();
  };
  const set = async (which: 'requests' | 'inbox', count: number) => {
    store.set(which === 'requests' ? requests : inbox, count);
    await settle();
  };
  return { provider, signIn, signOut, set, watchedLists };
}

describe('appBadgeProvider', () => {
  it('shows received requests plus inbox messages, counting a list without a value as 0', async () => {
    const { provider, signIn, set } = await badge();
    expect(provider.debugLabel).toBe('appBadgeProvider');
    await signIn('u1');
    await set('requests', 2);
    expect(sim.badge.count()).toBe(2);
    await set('inbox', 3);
    expect(sim.badge.count()).toBe(5);
    await set('requests', 0);
    // The leading 0 is the sign-in itself, with both lists undefined; the last entry is 0 + 3.
    expect(sim.badge.log()).toEqual([0, 2, 5, 3]);
  });

  it('asks nothing for a guest and keeps the last number after a sign-out', async () => {
    const { signIn, signOut, set, watchedLists } = await badge();
    await set('requests', 4);
    expect(sim.badge.log()).toEqual([]);
    expect(watchedLists).toEqual([]);
    await signIn('u1');
    expect(watchedLists).toEqual(['requests', 'inbox']);
    expect(sim.badge.count()).toBe(4);
    await signOut();
    // After the sign-out the total is null, so this 9 adds no entry.
    await set('inbox', 9);
    expect(sim.badge.log()).toEqual([4]);
  });
});
