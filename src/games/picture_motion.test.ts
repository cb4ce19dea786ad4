/*
 * Checks how animation files become plans, poses and eased values, by comparing numbers without
 * drawing anything. A real emoji file goes through the reader, and its single layer is then posed
 * at chosen frames. A table of altered files covers what the reader must refuse, and the easing
 * function is called directly. The tests share no state, so their order does not matter.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { bezierEase, frameAt, layerPose, readMotionPlan } from './picture_motion';

/**
 * Resolved from this file's folder, so the working directory of the test run does not matter.
 */
const asset = (name: string): unknown =>
  JSON.parse(readFileSync(resolve(import.meta.dirname, `../../public/assets/emoji/${name}.json`), 'utf8'));

/** A point of the picture (in the animation's pixels) where the layer's pose puts it. */
const place = (m: readonly number[], x: number, y: number) => [
  m[0]! * x + m[2]! * y + m[4]!,
  m[1]! * x + m[3]! * y + m[5]!,
];

describe('emoji animations in the scenes', () => {
  it("plays the app's own emoji files: the picture sways about its centre and breathes", () => {
    const plan = readMotionPlan(asset('E_love'))!;
    expect(plan).not.toBeNull();
    expect([plan.frameRate, plan.inPoint, plan.outPoint, plan.layers.length]).toEqual([30, 0, 60, 1]);
    const layer = plan.layers[0]!;
    // At the start: the picture where it is drawn.
    const start = layerPose(layer, 0)!;
    start.matrix.forEach((value, i) => expect(value).toBeCloseTo([1, 0, 0, 1, 0, 0][i]!, 9));
    // A quarter in, turned by 5° about the centre (180, 180), which stays put.
    const quarter = layerPose(layer, 15)!;
    // The first column of the matrix is (cos · scale, sin · scale), so the angle comes out
    // whatever the positive scale is.
    expect(Math.atan2(quarter.matrix[1], quarter.matrix[0]) * (180 / Math.PI)).toBeCloseTo(5, 6);
    place(quarter.matrix, 180, 180).forEach((v) => expect(v).toBeCloseTo(180, 6));
    // Half-way, 3 % larger and back to upright.
    const half = layerPose(layer, 30)!;
    // The length of that first column is the horizontal scale, independent of the rotation.
    expect(Math.hypot(half.matrix[0], half.matrix[1])).toBeCloseTo(1.03, 6);
    expect(half.opacity).toBe(1);
    // The loop starts over after two seconds.
    expect([frameAt(plan, 0), frameAt(plan, 0.5), frameAt(plan, 2), frameAt(plan, 2.5)]).toEqual([
      0, 15, 0, 15,
    ]);
  });

  it.each([
    ['a shape layer', { layers: [{ ty: 4, ks: {} }] }],
    ['a parent', { layers: [{ ty: 2, refId: 'p', parent: 2, ks: {} }] }],
    ['an expression', { layers: [{ ty: 2, refId: 'p', ks: { r: { a: 0, k: 0, x: 'loopOut()' } } }] }],
    ['a picture from elsewhere', { assets: [{ id: 'p', w: 1, h: 1, u: 'https://x.example/', p: 'a.png' }] }],
    ['no layers', { layers: [] }],
  ])('gives no plan for a file with %s, so the still picture shows', (_case, change) => {
    // Readable as it stands, so a null result comes from the change alone, which replaces `layers`
    // or `assets` as a whole.
    const file = {
      fr: 30,
      ip: 0,
      op: 30,
      w: 100,
      h: 100,
      assets: [{ id: 'p', w: 100, h: 100, p: 'data:image/png;base64,AA==', e: 1 }],
      layers: [{ ty: 2, refId: 'p', ks: {} }],
      ...change,
    };
    expect(readMotionPlan(file)).toBeNull();
  });

  it('eases like the curves of the files', () => {
    // ease-in-out (0.42, 0, 0.58, 1) is symmetric about the middle
    expect(bezierEase(0.42, 0, 0.58, 1, 0.5)).toBeCloseTo(0.5, 5);
    expect(bezierEase(0.42, 0, 0.58, 1, 0.25)).toBeCloseTo(1 - bezierEase(0.42, 0, 0.58, 1, 0.75), 5);
    // With control points (0, 0) and (1, 1), x and y follow the same polynomial, so progress
    // equals the time share.
    expect(bezierEase(0, 0, 1, 1, 0.3)).toBeCloseTo(0.3, 5);
    // The ends are returned without solving the curve, hence the exact comparison.
    expect([bezierEase(0.42, 0, 0.58, 1, 0), bezierEase(0.42, 0, 0.58, 1, 1)]).toEqual([0, 1]);
  });
});
