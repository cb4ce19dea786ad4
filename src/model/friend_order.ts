// The user's own order of the friend list. Each friend the device keeps has
// its saved position, or, until the user first moves one, its key in the
// object database; keys only grow, so a friend stored later sorts later.
import type { Profile } from './profile';

/**
 * Where a friend sorts: its saved position, else its key in the object
 * database. A friend the device has not stored yet sorts after all others
 * (it gets a key greater than every earlier one when it is stored).
 */
export function orderKey(friend: Profile): number {
  return friend.savedOrder ?? friend.id ?? Number.POSITIVE_INFINITY;
}

/** The friends by their order key, ascending; friends with equal keys keep their order. */
export function inSavedOrder(friends: readonly Profile[]): Profile[] {
  return [...friends].sort((a, b) => {
    const [x, y] = [orderKey(a), orderKey(b)];
    return x === y ? 0 : x < y ? -1 : 1;
  });
}

/**
 * The fetched friends with the order the device kept: each takes the saved
 * position of the first cached profile of its uid, or that profile's key
 * when it has none; a friend without a cached profile has no position.
 */
export function withKeptOrder(fetched: readonly Profile[], cached: readonly Profile[]): Profile[] {
  const firstOfUid = new Map<string, Profile>();
  for (const profile of cached) if (!firstOfUid.has(profile.uid)) firstOfUid.set(profile.uid, profile);
  return fetched.map((friend) => {
    const kept = firstOfUid.get(friend.uid);
    return kept ? friend.copyWith({ savedOrder: kept.savedOrder ?? kept.id }) : friend;
  });
}

/**
 * The list with the friend at `from` moved to `to` (an index into the list
 * after the removal), every friend saved at its new position 0, 1, 2, …
 */
export function moveFriend(friends: readonly Profile[], from: number, to: number): Profile[] {
  const inRange = (index: number) => Number.isInteger(index) && index >= 0 && index < friends.length;
  if (!inRange(from) || !inRange(to)) {
    throw new RangeError(`Moving a friend from ${from} to ${to}: the list holds ${friends.length}.`);
  }
  const list = [...friends];
  const [moved] = list.splice(from, 1);
  list.splice(to, 0, moved!);
  return list.map((friend, position) => friend.copyWith({ savedOrder: position }));
}
