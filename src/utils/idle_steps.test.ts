import { beforeEach, describe, expect, it, vi } from 'vitest';

// Idle periods the test runs one by one.
const idle = vi.hoisted(() => [] as (() => void)[]);
vi.mock('./idle', () => ({
  whenIdle: (work: () => void) => {
    idle.push(work);
    return () => idle.splice(idle.indexOf(work), 1);
  },
}));
const { inIdleSteps } = await import('./idle_steps');

/** Runs the idle period waiting now and lets what it began settle. */
async function runIdle() {
  expect(idle).toHaveLength(1);
  idle.shift()!();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => void (idle.length = 0));

describe('inIdleSteps', () => {
  it('runs one step per idle period, each after the last has settled, then says it is done', async () => {
    const ran: number[] = [];
    const onDone = vi.fn();
    inIdleSteps(
      [0, 1, 2].map((i) => () => void ran.push(i)),
      { onDone },
    );
    for (let i = 0; i < 3; i++) {
      expect(ran).toEqual([0, 1, 2].slice(0, i));
      await runIdle();
    }
    expect(ran).toEqual([0, 1, 2]);
    expect(onDone).toHaveBeenCalledOnce();
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        throw new Error('offline');
      },
    ],
  ])('ends the run at a step that %s, with its error', async (_, failing) => {
    const last = vi.fn();
    const onDone = vi.fn();
    const onError = vi.fn();
    inIdleSteps([failing, last], { onDone, onError });
    await runIdle();
    expect(onError).toHaveBeenCalledWith(new Error('offline'));
    expect(idle).toHaveLength(0);
    expect(last).not.toHaveBeenCalled();
    expect(onDone).not.toHaveBeenCalled();
  });

  it('once stopped begins nothing more, not even after a step that was under way', async () => {
    let finish: () => void = () => {};
    const last = vi.fn();
    const onDone = vi.fn();
    const stop = inIdleSteps([() => new Promise<void>((resolve) => (finish = resolve)), last], { onDone });
    await runIdle();
    stop();
    finish();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(idle).toHaveLength(0);
    expect(last).not.toHaveBeenCalled();
    expect(onDone).not.toHaveBeenCalled();

    const waiting = vi.fn();
    inIdleSteps([waiting])();
    expect(idle).toHaveLength(0);
    expect(waiting).not.toHaveBeenCalled();
  });
});
