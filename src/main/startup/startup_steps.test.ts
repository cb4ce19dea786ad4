import { describe, expect, it, vi } from 'vitest';
import { StartupSequence } from './startup_sequence';
import { startupSteps, type StartupDeps } from './startup_steps';

/** Deps that log each call, finishing their work a tick later. */
function loggingDeps(log: string[]): StartupDeps {
  // The two entries, with a pause between them, show whether a step was awaited or merely started.
  const slow = (name: string) => async () => {
    log.push(`${name} started`);
    await new Promise((done) => setTimeout(done, 1));
    log.push(`${name} done`);
  };
  return {
    requestPushPermission: slow('push permission'),
    initBackend: slow('backend'),
    setLocale: slow('locale'),
    scheduleTrackingPrompt: () => void log.push('tracking scheduled'),
    initPreferences: slow('preferences'),
    initEmoji: slow('emoji'),
    initDiary: slow('diary'),
    initWidget: () => void log.push('widget started'),
    initLoadingOverlay: () => void log.push('loading overlay'),
    followSignedInUser: () => void log.push('following the user'),
  };
}

describe('start-up steps', () => {
  it('run in their order, each awaited, the store opening beside the first ones and the app shown before it is open', async () => {
    const log: string[] = [];
    const outcome = await new StartupSequence(startupSteps(loggingDeps(log))).run(() =>
      log.push('app shown'),
    );
    expect(outcome).toEqual({ ok: true });
    // The first step begins the store's opening before it asks for notifications, so `diary
    // started` leads. Both then wait equally long, and the timer set first fires first, which puts
    // `diary done` before `push permission done`.
    expect(log).toEqual([
      'diary started',
      'push permission started',
      'diary done',
      'push permission done',
      'backend started',
      'backend done',
      'locale started',
      'locale done',
      'tracking scheduled',
      'preferences started',
      'preferences done',
      'emoji started',
      'emoji done',
      'loading overlay',
      'app shown',
      'widget started',
      'following the user',
    ]);
  });

  it('show the app before the store has opened, and follow the user only once it has', async () => {
    const log: string[] = [];
    const deps = loggingDeps(log);
    let open: () => void = () => {};
    // Keeps the opening pending until the test calls `open`.
    deps.initDiary = vi.fn(() => new Promise<void>((done) => (open = done)));
    // Not awaited here: the run cannot end before the store opens.
    const running = new StartupSequence(startupSteps(deps)).run(() => log.push('app shown'));
    await vi.waitFor(() => expect(log).toContain('app shown'));
    expect(log).not.toContain('widget started');
    open();
    expect(await running).toEqual({ ok: true });
    expect(log.slice(-2)).toEqual(['widget started', 'following the user']);
    // The store's own step awaits the opening begun by the first step and does not start another.
    expect(deps.initDiary).toHaveBeenCalledOnce();
  });

  it('go on when notifications cannot be asked for, and stop at a store that cannot open', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const log: string[] = [];
    const deps = loggingDeps(log);
    // The first step turns this rejection into a warning and counts as succeeded, so the run goes
    // on.
    deps.requestPushPermission = () => Promise.reject(new Error('no push service'));
    let opened = false;
    // Fails on the first call and succeeds from the second on. The early failure is swallowed in
    // the first step and comes out when the store's own step awaits the same promise.
    deps.initDiary = vi.fn(async () => {
      if (!opened) {
        opened = true;
        throw new Error('disk full');
      }
    });
    const sequence = new StartupSequence(startupSteps(deps));
    const outcome = await sequence.run();
    expect(outcome).toMatchObject({ ok: false, step: { title: 'Opening the diary on this device' } });
    expect(log).not.toContain('widget started');

    log.length = 0;
    expect(await sequence.run()).toEqual({ ok: true });
    // Six steps had succeeded, so the second run begins at the store's step; the replaced
    // `initDiary` logs nothing, which leaves the two steps after it.
    expect(log).toEqual(['widget started', 'following the user']);
    // Once begun early and once more when tried again, not a third time.
    expect(deps.initDiary).toHaveBeenCalledTimes(2);
  });
});
