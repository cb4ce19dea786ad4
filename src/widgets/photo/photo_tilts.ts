// The tilts of photo thumbnails: 1000 angles in radians, each within 7
// degrees, positive at odd positions and negative at even ones, so that
// neighbouring photos lean opposite ways. Made once per strip or tile from
// one random source shared by all (not seeded).

export const TILT_COUNT = 1000;
const MAX_TILT = (7 * Math.PI) / 180;

export function makeTilts(random: () => number = Math.random): readonly number[] {
  return Array.from({ length: TILT_COUNT }, (_, i) => {
    const tilt = random() * MAX_TILT;
    return i % 2 === 0 ? -tilt : tilt;
  });
}

/** The tilt at a position; positions beyond the 1000th take the tilts from the start again. */
export function tiltAt(tilts: readonly number[], position: number): number {
  return tilts[position % tilts.length] ?? 0;
}
