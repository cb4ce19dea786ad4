/*
 * Drives the pager engine without any elements, through its position, index and promises. Each
 * test builds an engine on a hand-stepped clock, starts an animation, a jump or a drag, and steps
 * the frames to see where it ends. Promises are taken before the frames advance and awaited after,
 * since an animation moves only when the clock does. Two arrays record what the engine reports, so
 * order and repeats can be checked.
 */
import { describe, expect, it } from 'vitest';
import { ManualFrames } from './__fixtures__/manual_frames';
import { PagerEngine } from './windowed_pager_engine';

function engineAt(position: number, bounds = { min: 0, max: Number.MAX_SAFE_INTEGER }) {
  const frames = new ManualFrames();
  const indexes: number[] = [];
  const positions: number[] = [];
  const engine = new PagerEngine({
    position,
    bounds,
    frames,
    onMove: (p) => positions.push(p),
    onIndexChange: (i) => indexes.push(i),
  });
  return { engine, frames, indexes, positions };
}

describe('pager engine', () => {
  it('animates through each page in turn and arrives exactly', async () => {
    const { engine, frames, indexes, positions } = engineAt(10);
    const arrived = engine.animateTo(13, { durationMs: 300 });
    frames.advance(150);
    expect(engine.isAnimating).toBe(true);
    frames.advance(200);
    await expect(arrived).resolves.toBe(true);
    expect(indexes).toEqual([11, 12, 13]);
    expect(engine.position).toBe(13);
    // slice(1) shifts the list by one, so each position is held against the one before it.
    positions.slice(1).forEach((p, i) => expect(p).toBeGreaterThan(positions[i]!));
    expect(frames.pending).toBe(0);
  });

  it('jumps most of a long way and animates the rest', async () => {
    const { engine, frames, indexes } = engineAt(24292);
    const arrived = engine.animateTo(24230);
    // Checked before any frame runs: of the 62 pages, 59 are jumped at once, and those passed over
    // are never reported.
    expect(engine.position).toBe(24233);
    frames.advance(400);
    await expect(arrived).resolves.toBe(true);
    expect(indexes).toEqual([24233, 24232, 24231, 24230]);
  });

  it('gives way to a jump or a finger', async () => {
    const { engine, frames, indexes } = engineAt(5);
    const first = engine.animateTo(8);
    frames.advance(100);
    engine.jumpTo(2);
    await expect(first).resolves.toBe(false);
    expect(engine.position).toBe(2);
    expect(indexes.at(-1)).toBe(2);

    const second = engine.animateTo(4);
    frames.advance(50);
    const held = engine.position;
    engine.dragStart(frames.time);
    await expect(second).resolves.toBe(false);
    frames.advance(200);
    expect(engine.position).toBe(held);
  });

  it.each([
    ['a slow short drag goes back', 0.3, 400, 5],
    ['a slow long drag goes on', 0.6, 400, 6],
    ['a quick short flick goes on', 0.2, 40, 6],
    ['a quick flick back goes back a page', -0.2, 40, 4],
  ])('%s', async (_name, pages, overMs, settled) => {
    const { engine, frames } = engineAt(5);
    engine.dragStart(frames.time);
    const steps = 10;
    for (let i = 1; i <= steps; i++) {
      // Moves the clock without running frames, since a held drag needs only timestamps. The
      // flicks cover 0.02 of a page every 4 ms, the slow short drag 0.03 every 40 ms.
      frames.time += overMs / steps;
      engine.dragMove((pages * i) / steps, frames.time);
    }
    if (overMs > 100) frames.time += 120; // held still before letting go
    const done = engine.dragEnd(frames.time);
    frames.advance(500);
    await expect(done).resolves.toBe(true);
    expect(engine.position).toBe(settled);
    expect(engine.index).toBe(settled);
  });

  it('resists a drag before the first page and settles on it', async () => {
    const { engine, frames, indexes } = engineAt(0, { min: 0, max: 100 });
    engine.dragStart(0);
    engine.dragMove(-0.6, 10);
    // Past the bound the page follows a third of the way: 0.6 before page 0 shows as 0.2.
    expect(engine.position).toBeCloseTo(-0.2);
    frames.time = 200;
    const done = engine.dragEnd(frames.time);
    frames.advance(500);
    await done;
    expect(engine.position).toBe(0);
    expect(indexes).toEqual([]);
  });

  it('settles on the nearest page when the drag is taken away', async () => {
    const { engine, frames } = engineAt(7);
    engine.dragStart(0);
    // Leaves the position at 7.8, so the nearest page is 8.
    engine.dragMove(0.8, 5);
    const done = engine.dragCancel();
    frames.advance(500);
    await done;
    expect(engine.position).toBe(8);
  });
});
