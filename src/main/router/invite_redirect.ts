// An invitation link carries the inviter's user identifier, which comes from
// outside the app: only the form of a user identifier is let through to a query.

const USER_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The identifier in its canonical (lower-case) form, or null when it is not a user identifier. */
export function parseUserId(text: string): string | null {
  return USER_ID.test(text) ? text.toLowerCase() : null;
}

export interface InviteRedirectDeps {
  /** The signed-in user's identifier, null for a guest. */
  currentUserId(): string | null;
  /** Whether the signed-in user and the given user are friends. */
  isMyFriend(uid: string): Promise<boolean>;
}

/**
 * Where an invitation link for `uid` leads: a malformed identifier to the
 * calendar, before anything else is asked; a guest to the guest sign-in
 * sheet; the inviter themself or an existing friend to the calendar; anyone
 * else stays on the invitation (null keeps the location). When the friend check
 * fails the invitation is shown, so the link is not lost; the sheet's own
 * actions report their failures.
 */
export async function inviteRedirect(uid: string, deps: InviteRedirectDeps): Promise<string | null> {
  const inviter = parseUserId(uid);
  if (inviter === null) return '/';
  const me = deps.currentUserId();
  if (me === null) return '/guestLogin';
  if (inviter === me.toLowerCase()) return '/';
  try {
    return (await deps.isMyFriend(inviter)) ? '/' : null;
  } catch (error) {
    console.error('The friend check of an invitation link failed; showing the invitation.', error);
    return null;
  }
}
