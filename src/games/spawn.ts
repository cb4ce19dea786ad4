import type { Vec2Value } from 'planck';
import type { WorldRect } from './camera';

/** Uniform numbers in [0, 1). */
export type RandomSource = () => number;

/**
 * A uniformly random point of `rect` shrunk by `radius` on every side, so a
 * circle of that radius placed there starts wholly inside it.
 */
export function spawnPoint(rect: WorldRect, radius: number, random: RandomSource): Vec2Value {
  const left = rect.left + radius;
  const top = rect.top + radius;
  const right = rect.right - radius;
  const bottom = rect.bottom - radius;
  const r1 = random();
  const r2 = random();
  return { x: left + r1 * (right - left), y: top + r2 * (bottom - top) };
}

/** A uniformly random angle in [0, 2π). */
export function startAngle(random: RandomSource = Math.random): number {
  return 2 * Math.PI * random();
}
