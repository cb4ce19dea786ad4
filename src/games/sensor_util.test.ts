/*
 * Checks how accelerometer readings become falling directions on the screen. One table pins the
 * axis mapping and signs for each orientation with a lopsided reading, and the other holds the
 * device upright in each known orientation and expects the same downward pull.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceOrientation } from '../platform/orientation/orientation';
import { SensorUtil, TILT_GRAVITY_FACTOR } from './sensor_util';

describe('tilt gravity', () => {
  // Reading (3, 4): the device's right edge tilted down a little, its top edge up.
  it.each<[DeviceOrientation, number, number]>([
    ['portraitUp', -3, 4],
    ['portraitDown', 3, -4],
    ['landscapeLeft', 4, 3],
    ['landscapeRight', -4, -3],
    ['unknown', -3, 4],
  ])('%s turns reading (3, 4) into (%d, %d)', (orientation, x, y) => {
    expect(SensorUtil.accelerometerEventToVector({ x: 3, y: 4, z: 7 }, orientation)).toEqual({ x, y });
  });

  it.each<[string, DeviceOrientation, { x: number; y: number; z: number }]>([
    ['upright in portrait', 'portraitUp', { x: 0, y: 9.81, z: 0 }],
    ['upside down in portrait', 'portraitDown', { x: 0, y: -9.81, z: 0 }],
    ['turned left, top edge on the left', 'landscapeLeft', { x: 9.81, y: 0, z: 0 }],
    ['turned right, top edge on the right', 'landscapeRight', { x: -9.81, y: 0, z: 0 }],
  ])('held %s, things fall straight down the screen at 294.3', (_held, orientation, reading) => {
    // Turned left, (9.81, 0) becomes (0, 9.81), and 30 × 9.81 = 294.3. `toBeCloseTo` also accepts
    // the -0 that negating a zero axis gives.
    const v = SensorUtil.accelerometerEventToVector(reading, orientation);
    expect(TILT_GRAVITY_FACTOR * v.x).toBeCloseTo(0, 9);
    expect(TILT_GRAVITY_FACTOR * v.y).toBeCloseTo(294.3, 9);
  });
});
