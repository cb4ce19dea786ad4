/*
 * Checks the order, the resuming and the sharing of runs in `StartupSequence`, and the texts
 * `describeError` gives. The sequences are built from steps that write their start and end to a
 * log, so the order of the entries shows what ran and what waited.
 */
import { describe, expect, it, vi } from 'vitest';
import { describeError, StartupSequence, type StartupStep } from './startup_sequence';

/**
 * Builds four steps that log around a short wait. `delete` answers true only while the title is
 * still in `failOnce`, so a step named there throws on its first run and succeeds on the next.
 */
function recordingSteps(log: string[], failOnce: Set<string> = new Set()): StartupStep[] {
  return ['platform', 'locale', 'stores', 'catalogue'].map((title) => ({
    title,
    run: async () => {
      log.push(`start ${title}`);
      // A real pause: if the sequence did not await its steps, the next `start` would be logged
      // before this step's `end`.
      await new Promise((done) => setTimeout(done, 1));
      if (failOnce.delete(title)) throw new Error(`${title} is unavailable`);
      log.push(`end ${title}`);
    },
  }));
}

describe('StartupSequence', () => {
  it('awaits each step before starting the next', async () => {
    const log: string[] = [];
    const outcome = await new StartupSequence(recordingSteps(log)).run();
    expect(outcome).toEqual({ ok: true });
    expect(log).toEqual([
      'start platform',
      'end platform',
      'start locale',
      'end locale',
      'start stores',
      'end stores',
      'start catalogue',
      'end catalogue',
    ]);
  });

  it('stops at a failing step and carries on from it when tried again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const log: string[] = [];
    const sequence = new StartupSequence(recordingSteps(log, new Set(['stores'])));

    const failed = await sequence.run();
    // `platform` and `locale` have succeeded, so the failed step's index, 2, equals the
    // `completed` count below.
    expect(failed).toMatchObject({ ok: false, index: 2, step: { title: 'stores' } });
    expect(!failed.ok && describeError(failed.error)).toBe('stores is unavailable');
    expect(log.at(-1)).toBe('start stores');
    expect(sequence.completed).toBe(2);

    // Emptied so that the log holds the second run alone, which must not repeat the first two
    // steps.
    log.length = 0;
    expect(await sequence.run()).toEqual({ ok: true });
    expect(log).toEqual(['start stores', 'end stores', 'start catalogue', 'end catalogue']);
  });

  it('answers a second call during a run with the same run', async () => {
    const log: string[] = [];
    const sequence = new StartupSequence(recordingSteps(log));
    const [a, b] = await Promise.all([sequence.run(), sequence.run()]);
    // Each run makes its own outcome object, so the same object in both answers means one shared
    // run.
    expect(a).toBe(b);
    expect(log.filter((l) => l === 'start platform')).toHaveLength(1);
  });

  it.each([
    [new Error('offline'), 'offline'],
    [new TypeError(''), 'TypeError'],
    ['no storage', 'no storage'],
    [undefined, 'An unknown error occurred.'],
  ])('describes %o as %j', (error, text) => {
    // An error with an empty message falls back to its name, and a value that is neither an error
    // nor a non-empty string to the fixed sentence.
    expect(describeError(error)).toBe(text);
  });
});
