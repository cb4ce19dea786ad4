/*
 * Checks that `readAhead` uses its early read for exactly one call, whether that read succeeds or
 * fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { readAhead } from './read_ahead';

describe('readAhead', () => {
  it('reads at once, answers that read first and reads anew afterwards', async () => {
    let n = 0;
    // The number in the answer tells which read it came from.
    const read = vi.fn(async () => `answer ${++n}`);
    const reader = readAhead(read);
    expect(read).toHaveBeenCalledTimes(1);
    await expect(reader()).resolves.toBe('answer 1');
    expect(read).toHaveBeenCalledTimes(1);
    await expect(reader()).resolves.toBe('answer 2');
  });

  it('hands an early failure to the first caller, and a retry reads again', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const read = vi
        .fn<() => Promise<string>>()
        .mockRejectedValueOnce(new Error('HTTP 404'))
        .mockResolvedValueOnce('catalogue');
      const reader = readAhead(read);
      // The failure happens before anybody waits for it.
      await new Promise((done) => setTimeout(done, 5));
      // The read has rejected by now with nobody waiting; without the `catch` inside `readAhead`,
      // Node would have reported it during the pause.
      expect(unhandled).not.toHaveBeenCalled();
      await expect(reader()).rejects.toThrow('HTTP 404');
      await expect(reader()).resolves.toBe('catalogue');
    } finally {
      // The listener belongs to the whole process, so it is removed even when an expectation
      // fails.
      process.off('unhandledRejection', unhandled);
    }
  });
});
