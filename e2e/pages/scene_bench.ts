// The frames of the scene benchmarks: each display frame runs one fixed
// physics step and one draw, timed apart, and reads one pixel so that the
// canvas finishes painting what it was told; the gravity turns every
// `turnEvery` frames so the pile keeps moving.
import type { PhysicsGame } from '../../src/games/physics_game';
import { FIXED_STEP_SECONDS, type SceneRunner } from '../../src/games/scene_runner';

export interface SceneBenchFigures {
  bodies: number;
  viewport: { width: number; height: number; pixelRatio: number };
  /** Milliseconds per frame, one entry per frame. */
  stepMs: number[];
  /** The draw calls alone. */
  drawMs: number[];
  /** Finishing the painting of those calls (software rasterising here). */
  rasterMs: number[];
  /** Pictures in view, per frame. */
  drawn: number[];
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

const TILTS = [
  { x: 0, y: 9.81, z: 0 },
  { x: -6.9, y: 6.9, z: 0 },
  { x: 6.9, y: 6.9, z: 0 },
  { x: 0, y: -9.81, z: 0 },
];

export async function benchScene(
  game: PhysicsGame,
  runner: SceneRunner,
  canvas: HTMLCanvasElement,
  frames: number,
  turnEvery: number,
): Promise<SceneBenchFigures> {
  await runner.loaded;
  const probe = canvas.getContext('2d')!;
  const stepMs: number[] = [];
  const drawMs: number[] = [];
  const rasterMs: number[] = [];
  const drawn: number[] = [];
  for (let frame = 0; frame < frames; frame++) {
    if (frame % turnEvery === 0) game.applyReading(TILTS[(frame / turnEvery) % TILTS.length]!);
    await nextFrame();
    const t0 = performance.now();
    runner.advance(FIXED_STEP_SECONDS);
    const t1 = performance.now();
    runner.draw();
    const t2 = performance.now();
    probe.getImageData(0, 0, 1, 1);
    const t3 = performance.now();
    stepMs.push(t1 - t0);
    drawMs.push(t2 - t1);
    rasterMs.push(t3 - t2);
    drawn.push(runner.drawnCount);
  }
  return { bodies: game.components.length, viewport: { ...game.view }, stepMs, drawMs, rasterMs, drawn };
}
