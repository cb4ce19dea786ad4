import { describe, expect, it, vi } from 'vitest';
import { StartupSequence } from './startup_sequence';
import { startupSteps, type StartupDeps } from './startup_steps';

/** Deps that log each call, finishing their work a tick later. */
function loggingDeps(log: string[]): StartupDeps {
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
    initObjectDatabase: slow('object database'),
    initEmoji: slow('emoji'),
    initDiary: slow('diary'),
    initWidget: () => void log.push('widget started'),
    initLoadingOverlay: () => void log.push('loading overlay'),
    followSignedInUser: () => void log.push('following the user'),
  };
}

describe('start-up steps', () => {
  it('run in their order, each awaited, the tracking question scheduled right after the locale', async () => {
    const log: string[] = [];
    expect(await new StartupSequence(startupSteps(loggingDeps(log))).run()).toEqual({ ok: true });
    expect(log).toEqual([
      'push permission started',
      'push permission done',
      'backend started',
      'backend done',
      'locale started',
      'locale done',
      'tracking scheduled',
      'preferences started',
      'preferences done',
      'object database started',
      'object database done',
      'emoji started',
      'emoji done',
      'diary started',
      'diary done',
      'widget started',
      'loading overlay',
      'following the user',
    ]);
  });

  it('go on when notifications cannot be asked for, and stop at a store that cannot open', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const log: string[] = [];
    const deps = loggingDeps(log);
    deps.requestPushPermission = () => Promise.reject(new Error('no push service'));
    let opened = false;
    deps.initDiary = async () => {
      if (!opened) {
        opened = true;
        throw new Error('disk full');
      }
    };
    const sequence = new StartupSequence(startupSteps(deps));
    const outcome = await sequence.run();
    expect(outcome).toMatchObject({ ok: false, step: { title: 'Opening the diary on this device' } });
    expect(log).not.toContain('widget started');

    log.length = 0;
    expect(await sequence.run()).toEqual({ ok: true });
    expect(log).toEqual(['widget started', 'loading overlay', 'following the user']);
  });
});
