import { describe, expect, it, vi } from 'vitest';
import { canLeave, type GuardAnswer } from './diary_leave_guard';

function guard(modified: boolean, answer: GuardAnswer, save: boolean | Error) {
  const calls: string[] = [];
  const steps = {
    isModified: () => modified,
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
});
