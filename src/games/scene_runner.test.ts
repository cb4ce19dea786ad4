// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/platform';
import { createSimulatedPlatform, type SimulatedPlatform } from '../platform/sets/simulated';
import { EmojiGame } from './emoji_game';
import { PictureCache } from './picture_cache';
import { FIXED_STEP_SECONDS, SceneRunner, type FrameClock } from './scene_runner';

/** Frames that come only when the test runs them. */
class ManualClock implements FrameClock {
  /**
   * Handles count up and never repeat, so cancelling an old one cannot remove a newer request.
   */
  private next = 1;
  readonly pending = new Map<number, (timeMs: number) => void>();
  request(callback: (timeMs: number) => void): number {
    this.pending.set(this.next, callback);
    return this.next++;
  }
  cancel(handle: number): void {
    this.pending.delete(handle);
  }
  run(timeMs: number): void {
    // The callbacks are copied and the map emptied before the first call, because the runner's
    // callback requests its next frame while it runs. Looping over the live map would reach that
    // new entry in the same pass and never end, and clearing afterwards would lose it.
    const callbacks = [...this.pending.values()];
    this.pending.clear();
    for (const callback of callbacks) callback(timeMs);
  }
}

/** A canvas of 390 × 844 logical pixels whose 2D context records the pictures drawn. */
function phoneCanvas() {
  const drawn: unknown[] = [];
  const ctx = {
    setTransform: vi.fn(),
    clearRect: vi.fn(),
    drawImage: (image: unknown) => drawn.push(image),
  } as unknown as CanvasRenderingContext2D;
  const canvas = document.createElement('canvas');
  // jsdom does no layout, so `clientWidth` would be 0 and the runner would never load the scene.
  // These own properties hide the element's inherited ones.
  Object.defineProperties(canvas, {
    clientWidth: { value: 390 },
    clientHeight: { value: 844 },
    getContext: { value: () => ctx },
  });
  return { canvas, drawn };
}

const picture = (path: string) => ({ path }) as unknown as CanvasImageSource;

let device: SimulatedPlatform;
beforeEach(() => {
  // Has to happen before a runner is built, as its constructor already reads the platform's
  // lifecycle state.
  device = setPlatform(createSimulatedPlatform()) as SimulatedPlatform;
});

function emojiScene(boxed: boolean) {
  const list = [{ assetName: 'E_love' }, { assetName: 'E_calm' }];
  return new EmojiGame({
    emojis: [...list, ...list],
    itemSize: 100,
    boxed,
    pictures: new PictureCache(async (p) => picture(p)),
  });
}

/** A runner showing a scene of four pictures on a phone canvas, loaded. */
async function startScene(boxed: boolean, devicePixelRatio: number) {
  const clock = new ManualClock();
  const { canvas, drawn } = phoneCanvas();
  const game = emojiScene(boxed);
  const runner = new SceneRunner(game, canvas, clock, { devicePixelRatio });
  runner.start();
  // `start` measures the canvas at once, so the load is under way here. Read before `start`,
  // `loaded` would be a promise that is already resolved.
  await runner.loaded;
  return { clock, canvas, drawn, game, runner };
}

describe('the scene runner', () => {
  it('loads the scene at the canvas size, draws and steps it on frames, and cleans everything up', async () => {
    const { clock, canvas, drawn, game, runner } = await startScene(false, 3);

    // A 3× screen gets a 2× canvas.
    expect([canvas.width, canvas.height]).toEqual([780, 1688]);
    expect(game.world!.getBodyCount()).toBe(4 + 4);
    expect(device.motion.subscriptions()).toEqual([200]);
    expect(runner.running).toBe(true);

    const step = vi.spyOn(game, 'step');
    // The first frame has no earlier one to measure from and counts as 0 s. The second comes 1/30
    // s later, which makes two steps of 1/60 s.
    clock.run(1000);
    clock.run(1000 + 1000 / 30);
    expect(step).toHaveBeenCalledTimes(2);
    expect(step).toHaveBeenCalledWith(FIXED_STEP_SECONDS);
    // Every body is in view, so every picture is drawn on each frame.
    expect(drawn).toHaveLength(2 * 4);

    // A long stall catches up only a few steps.
    step.mockClear();
    // Almost 5 s have passed since the last frame, but `advance` caps the backlog at 4/60 s.
    clock.run(1000 + 5000);
    expect(step).toHaveBeenCalledTimes(4);

    // Kept in a constant because `dispose` sets `game.world` to null, and the emptied world is
    // still to be counted.
    const world = game.world!;
    runner.dispose();
    expect(clock.pending.size).toBe(0);
    expect(device.motion.subscriptions()).toEqual([]);
    expect(device.orientation.listenerCount()).toBe(0);
    expect(game.world).toBeNull();
    expect(world.getBodyCount()).toBe(0);
    // Coming back to the foreground must not request a frame for a disposed runner.
    device.lifecycle.set('hidden');
    device.lifecycle.set('resumed');
    expect(clock.pending.size).toBe(0);
  });

  it('stops while the app is hidden and goes on where it was, without making up the time away', async () => {
    const { clock, game, runner } = await startScene(true, 1);
    // Sets the time base only; no step is due yet.
    clock.run(0);
    const step = vi.spyOn(game, 'step');

    device.lifecycle.set('hidden');
    expect(runner.running).toBe(false);
    // Only 'hidden' and 'paused' count as away, so 'inactive' is enough to request frames again.
    device.lifecycle.set('inactive');
    expect(runner.running).toBe(true);
    device.lifecycle.set('resumed');
    // Hiding cleared the last frame time, so this frame counts as 0 s despite the minute's gap.
    // Only the next one, 1/60 s later, makes a step.
    clock.run(60_000);
    clock.run(60_000 + 1000 / 60);
    expect(step).toHaveBeenCalledTimes(1);
    runner.dispose();
  });

  it('neither steps nor draws while the scene is paused, and the scene time stands still', async () => {
    const { clock, drawn, game, runner } = await startScene(true, 1);
    clock.run(0);
    clock.run(1000 / 60);
    const time = game.elapsed;
    const frames = drawn.length;
    expect(time).toBeCloseTo(FIXED_STEP_SECONDS, 9);

    game.pause();
    expect(runner.running).toBe(false);
    // Pausing cancelled the pending frame, so the clock has nothing to call.
    clock.run(10_000);
    expect([game.elapsed, drawn.length]).toEqual([time, frames]);

    game.resume();
    expect(runner.running).toBe(true);
    // Both frames after resuming draw four pictures, but only the second steps, which gives two
    // steps since the start and eight more pictures.
    clock.run(20_000);
    clock.run(20_000 + 1000 / 60);
    expect(game.elapsed).toBeCloseTo(2 * FIXED_STEP_SECONDS, 9);
    expect(drawn.length).toBe(frames + 2 * 4);
    runner.dispose();
  });

  it('draws only the bodies in view', async () => {
    const { drawn, game, runner } = await startScene(true, 1);
    game.components[0]!.body!.setPosition({ x: 60, y: 0 });
    // No frame has run yet, so `drawn` holds the pictures of this call alone: three of the four.
    runner.draw();
    expect(drawn).toHaveLength(3);
    expect(runner.drawnCount).toBe(3);
    runner.dispose();
  });
});
