/*
 * Checks how a friend list gets its order and keeps it across a fetch and a move. The merge cases
 * copy positions from cached profiles onto fetched ones and then sort the result, so each row
 * tests both steps. The other cases sort a cached list directly, move one friend, and try moves
 * outside the list.
 */
import { describe, expect, it } from 'vitest';
import { inSavedOrder, moveFriend, withKeptOrder } from './friend_order';
import { Profile } from './profile';

/**
 * A friend given neither field sorts at infinity, behind those with a position or key.
 */
const friend = (uid: string, fields: { id?: number; savedOrder?: number } = {}) =>
  new Profile({ uid, nickname: uid, ...fields });
const uids = (friends: readonly Profile[]) => friends.map((f) => f.uid);

describe('the friend order', () => {
  // cached: [uid, id, savedOrder?]; fetched: uids in the source's order.
  it.each<[string, [string, number, number?][], string[], string[], (number | undefined)[]]>([
    [
      'saved positions win over keys',
      [
        ['a', 7, 1],
        ['b', 3, 0],
      ],
      ['a', 'b'],
      ['b', 'a'],
      [1, 0],
    ],
    [
      'cached keys order friends never moved',
      [
        ['a', 9],
        ['b', 4],
      ],
      ['a', 'b'],
      ['b', 'a'],
      [9, 4],
    ],
    [
      'a new friend goes last',
      [
        ['a', 7, 1],
        ['b', 3, 0],
      ],
      ['a', 'c', 'b'],
      ['b', 'a', 'c'],
      [1, undefined, 0],
    ],
    [
      'new friends keep the source order',
      [['a', 2]],
      ['d', 'c', 'a'],
      ['a', 'd', 'c'],
      [undefined, undefined, 2],
    ],
    [
      'positions and keys mix',
      [
        ['a', 12],
        ['b', 5, 0],
        ['c', 6, 1],
      ],
      ['a', 'b', 'c'],
      ['b', 'c', 'a'],
      [12, 0, 1],
    ],
    [
      'a friend gone from the source drops out',
      [
        ['a', 1, 0],
        ['b', 2, 1],
      ],
      ['b'],
      ['b'],
      [1],
    ],
  ])('%s', (_case, cached, fetched, shown, carried) => {
    // The third tuple item may be absent; that copy then has only its key to hand on.
    const copies = cached.map(([uid, id, savedOrder]) => friend(uid, { id, savedOrder }));
    // The fetched friends are built bare, so a position found after the merge can only come from
    // the copies.
    const merged = withKeptOrder(
      fetched.map((uid) => friend(uid)),
      copies,
    );
    // Positions are compared in fetched order, before sorting: in the mixed case a carries key 12,
    // b 0 and c 1, which then sorts to b, c, a.
    expect(merged.map((f) => f.savedOrder)).toEqual(carried);
    expect(uids(inSavedOrder(merged))).toEqual(shown);
  });

  it('shows the cached list by saved position, else by key', () => {
    const cached = [
      friend('a', { id: 1, savedOrder: 1 }),
      friend('b', { id: 2, savedOrder: 0 }),
      friend('c', { id: 3 }),
    ];
    expect(uids(inSavedOrder(cached))).toEqual(['b', 'a', 'c']);
  });

  it.each<[number, number, string[]]>([
    [0, 2, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 1, ['a', 'b', 'c']],
  ])('moves the friend at %i to %i, saving every position', (from, to, order) => {
    // The target counts after the removal: moving 0 to 2 takes out a, leaves b, c and inserts
    // behind both. The old keys 9 and 4 must give way to positions 0 to 2.
    const moved = moveFriend([friend('a', { id: 9 }), friend('b', { id: 4 }), friend('c')], from, to);
    expect(uids(moved)).toEqual(order);
    expect(moved.map((f) => f.savedOrder)).toEqual([0, 1, 2]);
  });

  // Index 3 equals the length, so it is out of range even as a target; 0.5 fails the integer test.
  it.each([
    [-1, 0],
    [0, 3],
    [3, 0],
    [0.5, 1],
  ])('refuses to move from %s to %s in a list of three', (from, to) => {
    expect(() => moveFriend([friend('a'), friend('b'), friend('c')], from, to)).toThrow(RangeError);
  });
});
