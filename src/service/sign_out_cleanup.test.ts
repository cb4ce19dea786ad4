/*
 * Checks the clean-up that runs at sign-out: that its steps run in order past a failure, that
 * following the user mirror starts it once per sign-out, and that the app's own steps keep their
 * order and conditions. The first two groups use recorded calls, compared with `FULL_CLEAN_UP`,
 * and an authentication client in memory whose events the tests emit. The last group runs single
 * app steps with spies on the shared services.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CurrentUserMirror } from '../database/backend/current_user';
import { platform, setPlatform } from '../platform/platform';
import { createSimulatedPlatform } from '../platform/sets/simulated';
import { FULL_CLEAN_UP, memoryAuth, recordingCleanUp, sessionOf } from './__fixtures__/memory_auth';
import { DiaryService } from './diary_service';
import { PreferencesService } from './preferences_service';
import { appSignOutSteps, SignOutCleanUp } from './sign_out_cleanup';

/**
 * Lets the clean-up's pending promise callbacks run before the recorded calls are read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The spies sit on the console and on shared service instances, so one left in place would reach
// into the next test.
afterEach(() => vi.restoreAllMocks());

describe('SignOutCleanUp.run', () => {
  // The first and last entries are the overlay's own calls, so the slice leaves just the steps,
  // and each of them gets a turn as the failing one.
  it.each(FULL_CLEAN_UP.slice(1, -1))(
    'goes on past a failing step "%s", logs it by name and dismisses the overlay',
    async (failing) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const calls: string[] = [];
      const cleanUp = new SignOutCleanUp(
        { show: () => calls.push('show overlay'), dismiss: () => calls.push('dismiss overlay') },
        FULL_CLEAN_UP.slice(1, -1).map((name) => ({
          name,
          run: async () => {
            // Throws before recording, so the failing step is the one name absent from the calls.
            if (name === failing) throw new Error('broken');
            calls.push(name);
          },
        })),
      );
      await cleanUp.run();
      expect(calls).toEqual(FULL_CLEAN_UP.filter((name) => name !== failing));
      expect(error).toHaveBeenCalledOnce();
      expect(error).toHaveBeenCalledWith(`Sign-out clean-up: could not ${failing}`, expect.any(Error));
    },
  );

  it('dismisses the overlay when showing it failed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const dismiss = vi.fn();
    const ran = vi.fn();
    const cleanUp = new SignOutCleanUp(
      {
        show: () => {
          throw new Error('no overlay host');
        },
        dismiss,
      },
      [{ name: 'clear the cache', run: ran }],
    );
    await cleanUp.run();
    // One run of the step and one dismissal: a failing overlay neither stops the clean-up nor
    // skips its end.
    expect([ran.mock.calls.length, dismiss.mock.calls.length]).toEqual([1, 1]);
  });

  it('runs registered steps after the others, refuses a second step of one name, and lets a step go', async () => {
    const { calls, cleanUp } = recordingCleanUp();
    const remove = cleanUp.register({ name: 'clear the badge', run: () => void calls.push('clear badge') });
    // The refused step leaves the first one registered, as the single "clear badge" in the run
    // below shows.
    expect(() => cleanUp.register({ name: 'clear the badge', run: () => undefined })).toThrow(/already/);
    await cleanUp.run();
    // A registered step runs after the built-in ones but still before the overlay goes away.
    expect(calls).toEqual([...FULL_CLEAN_UP.slice(0, -1), 'clear badge', 'dismiss overlay']);
    remove();
    expect(cleanUp.stepNames).not.toContain('clear the badge');
  });
});

describe('SignOutCleanUp.follow', () => {
  /** A mirror following an authentication client in memory that may already have signed out. */
  async function mirrorAfter(before: 'nothing' | 'a sign-out' | 'a sign-out and a new sign-in') {
    const memory = memoryAuth();
    const mirror = new CurrentUserMirror();
    // The mirror follows the client before any event is emitted, so it has already heard them all
    // when a clean-up starts to follow it.
    await mirror.follow(memory.events);
    if (before !== 'nothing') {
      memory.emit('SIGNED_IN', sessionOf('u1'));
      memory.emit('SIGNED_OUT', null);
    }
    if (before === 'a sign-out and a new sign-in') memory.emit('SIGNED_IN', sessionOf('u2'));
    return { ...memory, mirror };
  }

  // A sign-out heard earlier is made up for at once, unless someone has signed in since: with u2
  // signed in, the clean-up must not run.
  it.each<['nothing' | 'a sign-out' | 'a sign-out and a new sign-in', number]>([
    ['nothing', 0],
    ['a sign-out', 1],
    ['a sign-out and a new sign-in', 0],
  ])(
    'when the mirror heard %s before anything followed it, runs %i time(s) at once',
    async (before, runs) => {
      const { mirror } = await mirrorAfter(before);
      const { calls, cleanUp } = recordingCleanUp();
      const stop = cleanUp.follow(mirror);
      await settle();
      // The overlay is shown once per run, so counting this call counts the runs.
      expect(calls.filter((c) => c === 'show overlay')).toHaveLength(runs);
      stop();
    },
  );

  it('runs exactly once per sign-out, however often it is followed, and not after it stops', async () => {
    const { mirror, emit } = await mirrorAfter('nothing');
    const { calls, cleanUp } = recordingCleanUp();
    // Two followers of the same mirror must not double the work: the five events below hold two
    // sign-outs and give two runs, not four.
    const stops = [cleanUp.follow(mirror), cleanUp.follow(mirror)];
    for (const kind of ['SIGNED_IN', 'TOKEN_REFRESHED', 'SIGNED_OUT', 'SIGNED_IN', 'SIGNED_OUT'] as const) {
      emit(kind, kind === 'SIGNED_OUT' ? null : sessionOf('u1'));
    }
    await settle();
    // Two complete lists back to back also show that the second run does not mix its steps into
    // the first.
    expect(calls).toEqual([...FULL_CLEAN_UP, ...FULL_CLEAN_UP]);
    stops.forEach((stop) => stop());
    emit('SIGNED_IN', sessionOf('u1'));
    emit('SIGNED_OUT', null);
    await settle();
    // The last sign-out comes after both followers stopped, so the calls stay at two runs' worth.
    expect(calls).toHaveLength(FULL_CLEAN_UP.length * 2);
  });
});

describe('the app sign-out steps', () => {
  const step = (name: string) => appSignOutSteps().find((s) => s.name === name)!;

  // Emptying the guest store depends on `diaryUploadDone` from the preferences, so clearing those
  // first would take away what the decision rests on.
  it('are named in their order: the guest store before the preferences it reads', () => {
    expect(appSignOutSteps().map((s) => s.name)).toEqual([
      'empty the guest diary store',
      'clear the preferences',
      'empty the object database',
      'rebuild the home-screen widget',
      'delete the push token',
    ]);
  });

  // Either condition is enough to empty the store. The last row is the opposite case: 4 guest days
  // without a finished upload must stay, so the clear is not called.
  it.each([
    ['the upload is done', true, 4, true],
    ['the guest store is empty', false, 0, true],
    ['guest days were never uploaded', false, 4, false],
  ])('empty the guest store only when %s', async (_case, uploadDone, guestDays, emptied) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(PreferencesService.instance, 'prefsData', 'get').mockReturnValue({
      diaryUploadDone: uploadDone,
    } as never);
    vi.spyOn(DiaryService.to, 'getLocalDiaryCount').mockResolvedValue(guestDays);
    const clear = vi.spyOn(DiaryService.to, 'localDataSourceClear').mockResolvedValue();
    await step('empty the guest diary store').run();
    expect(clear.mock.calls.length).toBe(emptied ? 1 : 0);
  });

  it('log a failed push-token deletion as such instead of failing', async () => {
    // Comes before the spy, which is set on the push object of whichever platform is current at
    // that moment.
    setPlatform(createSimulatedPlatform());
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(platform().push, 'deleteToken').mockRejectedValue(new Error('no push service'));
    // The step handles its own failure, so it resolves and logs its own message rather than the
    // general one that `run` prints for a step that throws.
    await expect(step('delete the push token').run()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('Failed to delete token: Error: no push service');
  });
});
