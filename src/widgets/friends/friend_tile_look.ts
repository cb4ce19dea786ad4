// What a friend's card shows besides the ring: the lock over the avatar and
// the asleep bubble, and which statistics it draws.
import type { Profile } from '../../model/profile';
import type { AsyncValue } from '../../providers/provider_utils';

export interface FriendTileLook {
  /** Sharing is switched off: the avatar is veiled with a lock. */
  readonly locked: boolean;
  /** The last diary change is more than 120 hours old; never without one. */
  readonly asleep: boolean;
}

/** Locked only when the friend switched sharing off (an absent switch counts as shared). */
export function friendTileLook(profile: Profile, now: Date): FriendTileLook {
  return { locked: profile.openStats === false, asleep: profile.isSleepAt(now) === true };
}

/**
 * The statistics a card draws: the newest state that has a value, else the
 * ones it drew before (kept across a change of period and a failed read),
 * else, for a friend who shares nothing, no counts at all (the backend
 * refuses that friend's statistics, and the card still shows, locked);
 * undefined while there is nothing to draw (the skeleton shows).
 */
export function tileStatistics<T>(
  state: AsyncValue<T>,
  shown: T | undefined,
  locked: boolean,
  empty: T,
): T | undefined {
  if (state.value !== undefined) return state.value;
  if (shown !== undefined) return shown;
  return locked && state.status === 'error' ? empty : undefined;
}
