// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The day's screens, each a load the test settles; idle periods the test runs one by one.
const loads = vi.hoisted(() => [vi.fn(), vi.fn(), vi.fn()]);
const idle = vi.hoisted(() => ({ queue: [] as (() => void)[], cancelled: 0 }));
vi.mock('./router/route_screens', () => ({ DAY_SCREEN_LOADS: loads }));
vi.mock('../utils/idle', () => ({
  whenIdle: (work: () => void) => {
    idle.queue.push(work);
    return () => {
      idle.cancelled++;
      idle.queue.splice(idle.queue.indexOf(work), 1);
    };
  },
}));
vi.mock('../page/diary/day_page_warm_up', () => ({
  DayPageWarmUp: ({ onDone }: { onDone?: () => void }) => {
    useEffect(() => onDone?.(), [onDone]);
    return <i data-testid="warm-up" />;
  },
}));

const { DayScreensAhead, PRELOAD_DELAY_MS } = await import('./day_screens_ahead');

/** Runs the idle period waiting now, then lets the load it began settle. */
async function runIdle() {
  expect(idle.queue).toHaveLength(1);
  await act(async () => {
    idle.queue.shift()!();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  idle.queue.length = 0;
  idle.cancelled = 0;
  loads.forEach((load) => load.mockReset().mockResolvedValue(undefined));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('DayScreensAhead', () => {
  it('loads the day screens one per idle period after the delay, in order, then warms the day page', async () => {
    const onDone = vi.fn();
    render(<DayScreensAhead onDone={onDone} />);
    act(() => void vi.advanceTimersByTime(PRELOAD_DELAY_MS - 1));
    expect(idle.queue).toHaveLength(0);
    act(() => void vi.advanceTimersByTime(1));
    for (let i = 0; i < loads.length; i++) {
      expect(loads.map((load) => load.mock.calls.length)).toEqual(loads.map((_, j) => (j < i ? 1 : 0)));
      await runIdle();
    }
    expect(screen.queryByTestId('warm-up')).toBeNull();
    await runIdle();
    expect(screen.getByTestId('warm-up')).toBeTruthy();
    expect(onDone).toHaveBeenCalledOnce();
  });

  it('stops when the tree goes: nothing more loads and nothing is shown', async () => {
    const view = render(<DayScreensAhead />);
    act(() => void vi.advanceTimersByTime(PRELOAD_DELAY_MS));
    await runIdle();
    view.unmount();
    expect(idle.cancelled).toBe(1);
    expect(idle.queue).toHaveLength(0);
    expect(loads[1]).not.toHaveBeenCalled();

    const early = render(<DayScreensAhead />);
    early.unmount();
    act(() => void vi.advanceTimersByTime(PRELOAD_DELAY_MS));
    expect(idle.queue).toHaveLength(0);
  });

  it('a failed load ends the loading ahead with a warning; the screen loads again when opened', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    loads[1]!.mockRejectedValue(new Error('offline'));
    render(<DayScreensAhead />);
    act(() => void vi.advanceTimersByTime(PRELOAD_DELAY_MS));
    await runIdle();
    await runIdle();
    expect(warn).toHaveBeenCalledWith('Loading the day page ahead failed', expect.any(Error));
    expect(idle.queue).toHaveLength(0);
    expect(loads[2]).not.toHaveBeenCalled();
    expect(screen.queryByTestId('warm-up')).toBeNull();
    warn.mockRestore();
  });
});
