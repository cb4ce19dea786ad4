import { describe, expect, it, vi } from 'vitest';
import { CheckPermission, type OwnProfileFacts, type PermissionContext } from './check_permission';

function context(signedIn: boolean, isMounted?: () => boolean) {
  const push = vi.fn();
  const ctx: PermissionContext = { navigation: { push }, signedIn, isMounted };
  return { ctx, push };
}

describe('CheckPermission.needUser', () => {
  it.each([
    [false, [['guestLogin']], 0],
    [true, [], 1],
  ])('signed in %s: opens %j and runs the action %i times', (signedIn, pushes, runs) => {
    const { ctx, push } = context(signedIn);
    const action = vi.fn();
    CheckPermission.needUser(ctx, action);
    expect(push.mock.calls).toEqual(pushes);
    expect(action).toHaveBeenCalledTimes(runs);
  });
});

describe('CheckPermission.needNickname', () => {
  const withNickname: OwnProfileFacts = { nickname: 'mira', avatarUrl: null };
  const withoutNickname: OwnProfileFacts = { nickname: '', avatarUrl: 'https://db/avatars/u/a.png' };

  it('sends a guest to the sign-in offer without reading the profile', async () => {
    const { ctx, push } = context(false);
    const profile = vi.fn();
    const action = vi.fn();
    await CheckPermission.needNickname(ctx, profile, action, vi.fn());
    expect(push.mock.calls).toEqual([['guestLogin']]);
    expect(profile).not.toHaveBeenCalled();
    expect(action).not.toHaveBeenCalled();
  });

  it('runs the action for a user with a nickname, without asking', async () => {
    const { ctx, push } = context(true);
    const action = vi.fn();
    const ask = vi.fn();
    await CheckPermission.needNickname(ctx, async () => withNickname, action, ask);
    expect(action).toHaveBeenCalledOnce();
    expect(ask).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it.each<[string, OwnProfileFacts | undefined, boolean, unknown[]]>([
    ['no nickname', withoutNickname, true, [['/edit-profile', { extra: withoutNickname }]]],
    ['no nickname', withoutNickname, false, []],
    ['no profile', undefined, true, [['/edit-profile', { extra: { nickname: null, avatarUrl: null } }]]],
    ['no profile', undefined, false, []],
  ])('asks a user with %s; answer %s opens %j, the action never runs', async (_case, own, answer, pushes) => {
    const { ctx, push } = context(true);
    const action = vi.fn();
    await CheckPermission.needNickname(
      ctx,
      async () => own,
      action,
      async () => answer,
    );
    expect(push.mock.calls).toEqual(pushes);
    expect(action).not.toHaveBeenCalled();
  });

  it('does nothing when the profile cannot be read, or the screen went during the question', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const action = vi.fn();
    const ask = vi.fn(async () => true);
    const failed = context(true);
    await CheckPermission.needNickname(failed.ctx, () => Promise.reject(new Error('offline')), action, ask);
    expect(ask).not.toHaveBeenCalled();

    let shown = true;
    const leaving = context(true, () => shown);
    await CheckPermission.needNickname(
      leaving.ctx,
      async () => withoutNickname,
      action,
      async () => {
        shown = false;
        return true;
      },
    );
    expect([failed.push, leaving.push].flatMap((p) => p.mock.calls)).toEqual([]);
    expect(action).not.toHaveBeenCalled();
  });
});
