/*
 * Runs the two account actions with fake steps. Where order matters, the fakes push a name to
 * `done` and the final list is compared, so a step that is skipped, added or moved shows up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signOutAfterAsking, withdrawAfterAsking } from './account_flows';

afterEach(() => vi.restoreAllMocks());

describe('the account page actions', () => {
  it.each([
    ['confirmed', true, ['ask', 'sign out']],
    ['cancelled or dismissed', false, ['ask']],
  ])('sign-out %s', async (_case, answer, expected) => {
    const done: string[] = [];
    await signOutAfterAsking({
      // The comma expression records the step, then yields `answer` as the reply to the question.
      confirmSignOut: async () => (done.push('ask'), answer),
      signOut: async () => void done.push('sign out'),
    });
    expect(done).toEqual(expected);
  });

  it('does not wait for the sign-out, whose failure is only printed', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    let started = false;
    // The rejection must not reach this await, or the test would fail here.
    await signOutAfterAsking({
      confirmSignOut: async () => true,
      signOut: () => {
        started = true;
        return Promise.reject(new Error('offline'));
      },
    });
    expect(started).toBe(true);
    // Rejection handlers run as microtasks, so one turn is given up before looking for the printed
    // line.
    await Promise.resolve();
    expect(error).toHaveBeenCalledWith('The sign-out failed', expect.any(Error));
  });

  it.each([
    ['cancelled', false, undefined, ['ask']],
    ['confirmed', true, undefined, ['ask', 'show', 'withdraw', 'dismiss']],
    ['confirmed, failing', true, new Error('Failed to withdraw.'), ['ask', 'show', 'withdraw', 'dismiss']],
  ])('withdrawal %s: the overlay goes away in every case', async (_case, answer, failure, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const done: string[] = [];
    // A failing withdrawal still resolves because its error is caught; "dismiss" comes from the
    // `finally` block, so it follows "withdraw" in both confirmed cases.
    await expect(
      withdrawAfterAsking({
        confirmWithdraw: async () => (done.push('ask'), answer),
        showOverlay: () => void done.push('show'),
        dismissOverlay: () => void done.push('dismiss'),
        withdraw: async () => {
          done.push('withdraw');
          if (failure) throw failure;
        },
      }),
    ).resolves.toBeUndefined();
    expect(done).toEqual(expected);
  });
});
