/*
 * Checks where an invitation leads for each kind of visitor, and whether the friend lookup was
 * made at all. The redirect gets its user and lookup as plain functions, so each case hands it
 * fresh ones and no router is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { inviteRedirect, parseUserId } from './invite_redirect';

const ME = '0b6f3a52-8a1e-4c3e-9d1f-2b7a4e6c8d01';
const FRIEND = '7c2d9e14-3f5a-4b6c-8d7e-9f0a1b2c3d4e';
const STRANGER = 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d';

describe('inviteRedirect', () => {
  const friends = new Set([FRIEND]);
  // A new mock for each case starts its call count at zero.
  const deps = (userId: string | null) => {
    const isMyFriend = vi.fn(async (uid: string) => friends.has(uid));
    return { currentUserId: () => userId, isMyFriend };
  };

  it.each([
    { who: 'a guest', userId: null, uid: STRANGER, want: '/guestLogin', queried: false },
    { who: 'the inviter', userId: ME, uid: ME, want: '/', queried: false },
    { who: 'the inviter, in capitals', userId: ME, uid: ME.toUpperCase(), want: '/', queried: false },
    { who: 'a friend', userId: ME, uid: FRIEND, want: '/', queried: true },
    { who: 'anyone else', userId: ME, uid: STRANGER, want: null, queried: true },
    { who: 'a malformed uid', userId: ME, uid: "x' or 1=1 --", want: '/', queried: false },
    { who: 'a guest with a malformed uid', userId: null, uid: 'not-a-user', want: '/', queried: false },
    {
      who: 'a uid with a filter appended',
      userId: ME,
      uid: `${STRANGER}&accepted=eq.false`,
      want: '/',
      queried: false,
    },
  ])('$who → $want', async ({ userId, uid, want, queried }) => {
    const d = deps(userId);
    await expect(inviteRedirect(uid, d)).resolves.toBe(want);
    // Malformed identifiers, guests and the inviter are settled before the lookup, so those rows
    // expect no call. The appended filter fails because the pattern must match the whole text.
    expect(d.isMyFriend).toHaveBeenCalledTimes(queried ? 1 : 0);
  });

  it('asks about the canonical identifier and shows the invitation when the check fails', async () => {
    const isMyFriend = vi.fn(async () => {
      throw new Error('offline');
    });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A null answer keeps the location, so the invitation stays open although the lookup threw.
    await expect(
      inviteRedirect(STRANGER.toUpperCase(), { currentUserId: () => ME, isMyFriend }),
    ).resolves.toBeNull();
    // The capitals went in, but the lookup receives the lower-case form.
    expect(isMyFriend).toHaveBeenCalledWith(STRANGER);
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });

  it('takes only user identifiers', () => {
    expect(parseUserId(` ${STRANGER}`)).toBeNull();
    // Without the multiline flag "$" matches only at the very end, so a trailing newline is
    // refused too.
    expect(parseUserId(`${STRANGER}\n`)).toBeNull();
    expect(parseUserId('')).toBeNull();
    expect(parseUserId(STRANGER)).toBe(STRANGER);
  });
});
