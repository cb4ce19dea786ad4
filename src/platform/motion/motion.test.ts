// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isIosWebKit, SampledAccelerometer, toReading, type AccelerometerReading } from './motion';
import { whenMotionAllowed } from './permission';
import { SimulatedMotion } from './simulated';
import { WebMotion } from './web';

const UPRIGHT = { x: 0, y: 9.81, z: 0 };

// A reading is all or nothing: one axis that is null, absent or NaN discards the whole sample.
// Inverting flips all three signs, so (1, -2, 3) becomes (-1, 2, -3).
describe('readings', () => {
  it.each([
    [{ x: 1, y: 2, z: 3 }, false, { x: 1, y: 2, z: 3 }],
    [{ x: 1, y: -2, z: 3 }, true, { x: -1, y: 2, z: -3 }],
    [{ x: 1, y: null, z: 3 }, false, null],
    [{ x: 1, y: 2 }, false, null],
    [{ x: Number.NaN, y: 2, z: 3 }, false, null],
    [null, false, null],
  ])('%j (inverted: %s) gives %j', (raw, invert, reading) => {
    expect(toReading(raw, invert)).toEqual(reading);
  });

  it('recognises WebKit on iPhones and iPads only', () => {
    expect(
      isIosWebKit({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', maxTouchPoints: 5 }),
    ).toBe(true);
    // This user agent and the next are identical; only the touch points tell them apart. Five is
    // more than one, so it counts as an iPad, while zero means a Mac.
    expect(
      isIosWebKit({ userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', maxTouchPoints: 5 }),
    ).toBe(true);
    expect(
      isIosWebKit({ userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', maxTouchPoints: 0 }),
    ).toBe(false);
    expect(isIosWebKit({ userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8)', maxTouchPoints: 5 })).toBe(
      false,
    );
  });
});

describe('a sampled accelerometer', () => {
  it('runs its source only while someone listens, and gives each listener one reading per period', () => {
    // The sensor gets a clock that reads this variable, so the test decides how much time passes
    // and needs no real waiting.
    let now = 0;
    let emit: ((r: AccelerometerReading) => void) | null = null;
    const stop = vi.fn();
    // Keeps the `emit` the sensor hands to its source, which lets the test play the hardware.
    const source = vi.fn((e: (r: AccelerometerReading) => void) => {
      emit = e;
      return stop;
    });
    const sensor = new SampledAccelerometer(source, () => now);
    const slow: number[] = [];
    const fast: number[] = [];
    const stopSlow = sensor.accelerometer(200, (r) => slow.push(r.x));
    const stopFast = sensor.accelerometer(50, (r) => {
      fast.push(r.x);
      throw new Error('a broken listener');
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Two subscribers share one running source; the second must not start another.
    expect(source).toHaveBeenCalledTimes(1);

    // Motion events about every 16 ms for 450 ms.
    for (now = 0; now <= 450; now += 16) emit!({ x: now, y: 0, z: 0 });
    // The first reading passes because `last` starts at -Infinity. After that, the first multiple
    // of 16 at least 200 ms later wins: 208, then 416, since 400 is only 192 after 208.
    expect(slow).toEqual([0, 208, 416]);
    // With a period of 50, a step of 48 ms is too short, so readings arrive every 64 ms. The
    // listener throws each time yet keeps its rhythm, because `last` is set before the call and
    // the error is caught and logged.
    expect(fast).toEqual([0, 64, 128, 192, 256, 320, 384, 448]);
    expect(error).toHaveBeenCalled();

    stopSlow();
    // Unsubscribing twice must be harmless: the second call finds its subscriber already gone and
    // returns, leaving the source running for the fast listener.
    stopSlow();
    expect(stop).not.toHaveBeenCalled();
    stopFast();
    expect(stop).toHaveBeenCalledTimes(1);
    // The period is checked before the subscriber is added, so a bad one neither registers nor
    // starts the source.
    expect(() => sensor.accelerometer(0, () => {})).toThrow(/positive number/);
    error.mockRestore();
  });
});

describe('the motion permission', () => {
  // Removes the permission call again; left in place, it would make later tests on this window
  // wait for an answer instead of starting at once.
  afterEach(() => {
    delete (window.DeviceMotionEvent as unknown as { requestPermission?: unknown } | undefined)
      ?.requestPermission;
  });

  /** Gives the window an iOS-style permission call answering from `answers` in turn ('reject': needs a tap). */
  function withPermission(...answers: string[]) {
    // Each call uses up one answer, and once they run out the answer is 'denied', so a surplus
    // request cannot start anything by accident.
    const request = vi.fn(() => {
      const answer = answers.shift() ?? 'denied';
      return answer === 'reject'
        ? Promise.reject(new DOMException('needs a tap', 'NotAllowedError'))
        : Promise.resolve(answer);
    });
    // Supplies an empty class only where the window has no `DeviceMotionEvent` to hang the
    // permission call on.
    (window as unknown as { DeviceMotionEvent: object }).DeviceMotionEvent ??= class {};
    Object.assign(window.DeviceMotionEvent, { requestPermission: request });
    return request;
  }
  // A zero timeout fires after the pending promise callbacks, so by then the answer has been
  // handled and any tap listeners are in place.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const tap = () => window.dispatchEvent(new Event('click'));

  it('starts at once where the browser asks nothing', () => {
    const start = vi.fn();
    whenMotionAllowed(window, start);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['already allowed: no tap needed', ['granted'], 0, 1],
    ['undecided: asked at the next tap, then allowed', ['reject', 'granted'], 1, 1],
    ['undecided: asked at the next tap, then refused, never asked again', ['reject', 'denied'], 2, 0],
  ])('%s', async (_case, answers, taps, starts) => {
    const request = withPermission(...answers);
    const start = vi.fn();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    whenMotionAllowed(window, start);
    await settle();
    for (let i = 0; i < taps; i++) {
      tap();
      await settle();
    }
    expect(start).toHaveBeenCalledTimes(starts);
    // One quiet request plus one per tap, capped by the scripted answers. In the refused case two
    // taps would allow three requests, but the first tap removes the listeners, so the count stays
    // at two.
    expect(request).toHaveBeenCalledTimes(Math.min(answers.length, 1 + taps));
    warn.mockRestore();
  });

  it('asks nothing once cancelled', async () => {
    const request = withPermission('reject', 'granted');
    const start = vi.fn();
    const cancel = whenMotionAllowed(window, start);
    // Waits for the quiet request to be rejected, so that `cancel` has tap listeners to remove.
    await settle();
    cancel();
    tap();
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    expect(start).not.toHaveBeenCalled();
  });
});

describe('web motion', () => {
  it('reads devicemotion while subscribed and ignores events without data', () => {
    const motion = new WebMotion(window);
    const seen: AccelerometerReading[] = [];
    // A plain event with the one property `WebMotion` reads is enough here.
    const fire = (data: object | null) =>
      window.dispatchEvent(Object.assign(new Event('devicemotion'), { accelerationIncludingGravity: data }));
    const stop = motion.accelerometer(200, (r) => seen.push(r));
    fire(null);
    fire(UPRIGHT);
    stop();
    fire({ x: 1, y: 1, z: 1 });
    expect(seen).toEqual([UPRIGHT]);
  });
});

describe('simulated motion', () => {
  it('hands each emitted reading to its listeners and lists the open subscriptions', () => {
    const motion = new SimulatedMotion();
    const seen: AccelerometerReading[] = [];
    const stop = motion.accelerometer(200, (r) => seen.push(r));
    expect(motion.subscriptions()).toEqual([200]);
    motion.emit(UPRIGHT);
    // The reading is checked before it is handed out, so `seen` gets nothing from this call.
    expect(() => motion.emit({ x: 0, y: 'up', z: 0 } as unknown as AccelerometerReading)).toThrow(
      /finite x, y and z/,
    );
    stop();
    motion.emit(UPRIGHT);
    expect(seen).toEqual([UPRIGHT]);
    expect(motion.subscriptions()).toEqual([]);
  });
});
