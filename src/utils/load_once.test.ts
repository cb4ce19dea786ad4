/*
 * Checks that overlapping and later callers share one load, and that a rejected load is dropped so
 * the next call can succeed.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './load_once';

describe('loadOnce', () => {
  it('shares one load among its callers and tells its answer once it has arrived', async () => {
    const load = vi.fn(async () => 'module');
    const get = loadOnce(load);
    // Both calls run before anything is awaited, so the second must find the promise stored by the
    // first.
    const [a, b] = [get(), get()];
    expect(get.loaded()).toBeUndefined();
    expect(await Promise.all([a, b])).toEqual(['module', 'module']);
    expect(get.loaded()).toBe('module');
    await get();
    expect(load).toHaveBeenCalledOnce();
  });

  it('loads again after a failure, which its own callers see', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('module');
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow('offline');
    expect(get.loaded()).toBeUndefined();
    expect(await get()).toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
