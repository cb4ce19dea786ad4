import { describe, expect, it, vi } from 'vitest';
import { canLeave, type GuardAnswer, type LeaveGuardSteps } from './diary_leave_guard';

function guard(modified: boolean, answer: GuardAnswer, save: boolean | Error) {
  const calls: string[] = [];
  const steps = {
    isModified: () => modified,
    watch: () => () => undefined,
    ask: async () => {
      calls.push('ask');
      return answer;
    },
    saveNote: async () => {
      calls.push('save');
      if (save instanceof Error) throw save;
      return save;
    },
    showAlert: async () => {
      calls.push('alert');
    },
    discard: () => {
      calls.push('discard');
    },
  };
  return { calls, leave: () => canLeave(steps) };
}

describe('the leave guard', () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);

  it.each<[string, boolean, GuardAnswer, boolean | Error, boolean, string[]]>([
    ['nothing modified: leaves without asking', false, 'save', true, true, []],
    ['save that succeeds: leaves', true, 'save', true, true, ['ask', 'save']],
    ['save that fails: says so and stays', true, 'save', false, false, ['ask', 'save', 'alert']],
    [
      'save that throws: says so and stays',
      true,
      'save',
      new Error('offline'),
      false,
      ['ask', 'save', 'alert'],
    ],
    ["don't save: drops the writing and leaves", true, 'discard', true, true, ['ask', 'discard']],
    ['dismissed: keeps the text and the draft and stays', true, 'dismiss', true, false, ['ask']],
  ])('%s', async (_, modified, answer, save, leaves, calls) => {
    const run = guard(modified, answer, save);
    expect(await run.leave()).toBe(leaves);
    expect(run.calls).toEqual(calls);
  });

  /** A question asked while a save runs; it answers only when the page closes it or `answer` is called. */
  function duringSave() {
    let modified = true;
    const watchers = new Set<() => void>();
    let answer: (a: GuardAnswer) => void = () => undefined;
    const calls: string[] = [];
    const steps: LeaveGuardSteps = {
      isModified: () => modified,
      watch: (onChange) => {
        watchers.add(onChange);
        return () => watchers.delete(onChange);
      },
      ask: (moot) =>
        new Promise((resolve) => {
          calls.push('ask');
          answer = resolve;
          moot.addEventListener('abort', () => resolve('moot'));
        }),
      saveNote: async () => {
        calls.push('save');
        return true;
      },
      showAlert: async () => {
        calls.push('alert');
      },
      discard: () => {
        calls.push('discard');
      },
    };
    /** The running save ends; a failed one leaves the writing unsaved. */
    const saveEnds = (saved: boolean) => {
      modified = !saved;
      for (const watcher of [...watchers]) watcher();
    };
    return { calls, steps, saveEnds, answer: (a: GuardAnswer) => answer(a), watchers };
  }

  it('closes the question by itself when the running save succeeds, and lets the page go', async () => {
    const run = duringSave();
    const leaving = canLeave(run.steps);
    await Promise.resolve();
    run.saveEnds(true);
    expect(await leaving).toBe(true);
    expect(run.calls).toEqual(['ask']);
    expect(run.watchers.size).toBe(0);
  });

  it('keeps the question when the running save fails: the answer still counts', async () => {
    const run = duringSave();
    const leaving = canLeave(run.steps);
    await Promise.resolve();
    run.saveEnds(false);
    run.answer('discard');
    expect(await leaving).toBe(true);
    expect(run.calls).toEqual(['ask', 'discard']);
    expect(run.watchers.size).toBe(0);
  });
});
