/*
 * Runs the share flow against fake steps and checks its outcome together with the steps it called.
 * The fakes write each call as a string into one list, so the order of side effects can be
 * compared directly. A test replaces single steps to steer the flow into the guest, failure or
 * dismissal path. A replaced step is not recorded, because the override takes the place of the
 * recording wrapper.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ShareOutcome } from '../../platform/share/share';
import { SHARE_FILE_NAME, shareStatisticsCard, type ShareSteps } from './share_flow';

/**
 * The flow passes the bytes on without reading them, so a few are enough.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

function steps(overrides: Partial<ShareSteps> = {}) {
  const calls: string[] = [];
  const record =
    <A extends unknown[], R>(name: string, answer: (...args: A) => R) =>
    (...args: A): R => {
      // Recorded before the answer runs, so the list shows the order in which steps start, not
      // when their promises settle. Bytes are shortened to png and other arguments become JSON, so
      // a call reads like: log "share_button".
      calls.push(
        `${name}${args.length ? ` ${args.map((a) => (a instanceof Uint8Array ? 'png' : JSON.stringify(a))).join(' ')}` : ''}`,
      );
      return answer(...args);
    };
  const all: ShareSteps = {
    vibrate: record('vibrate', () => undefined),
    // The id, nickname and invitation text are plain lookups left out of the record, so they do
    // not appear in the expected lists.
    userId: () => 'u-1',
    nickname: () => 'mina',
    inviteText: (name) => `${name} has invited you to join Tavlin.`,
    capture: record('capture', async () => PNG),
    logEvent: record('log', () => undefined),
    writeFile: record('write', async (name: string, _bytes: Uint8Array, mimeType: string) => ({
      name,
      mimeType,
    })),
    share: record('share', async (): Promise<ShareOutcome> => 'success'),
    fail: record('fail', () => undefined),
    ...overrides,
  };
  return { all, calls };
}

describe('sharing the statistics card', () => {
  it('captures, logs right after the capture starts, and shares the picture with the invitation', async () => {
    const { all, calls } = steps();
    expect(await shareStatisticsCard(all)).toBe('success');
    // The log entry stands between capture and write because the flow starts the capture, logs,
    // and only then awaits the picture. The line break in the shared text appears as an escaped
    // \n, since the argument was recorded as JSON.
    expect(calls).toEqual([
      'vibrate',
      'capture',
      'log "share_button"',
      `write "${SHARE_FILE_NAME}" png "image/png"`,
      `share {"name":"${SHARE_FILE_NAME}","mimeType":"image/png"} "mina has invited you to join Tavlin.\\nhttps://tavlin.app/invite/u-1"`,
    ]);
  });

  it('does nothing beyond the vibration for a guest', async () => {
    const { all, calls } = steps({ userId: () => undefined });
    expect(await shareStatisticsCard(all)).toBe('signed-out');
    expect(calls).toEqual(['vibrate']);
  });

  // The first two rows reject, which the flow catches and turns into 'unavailable'; the third
  // returns that outcome without throwing. All three must end in the same failure message.
  it.each<[string, Partial<ShareSteps>, string]>([
    ['a failed capture', { capture: () => Promise.reject(new Error('tainted')) }, 'unavailable'],
    ['a file that cannot be written', { writeFile: () => Promise.reject(new Error('full')) }, 'unavailable'],
    ['a sheet that cannot share', { share: async () => 'unavailable' }, 'unavailable'],
  ])('says so after %s', async (_case, overrides, outcome) => {
    const { all, calls } = steps(overrides);
    // The flow logs a caught error to the console; the mock keeps that expected output out of the
    // test run.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await shareStatisticsCard(all)).toBe(outcome);
    expect(calls.at(-1)).toBe('fail');
  });

  it('says nothing when the user closes the sheet', async () => {
    const { all, calls } = steps({ share: async () => 'dismissed' });
    expect(await shareStatisticsCard(all)).toBe('dismissed');
    // A dismissal is the user's own choice, so it is returned as it is and must not be reported as
    // a failure.
    expect(calls).not.toContain('fail');
  });
});
