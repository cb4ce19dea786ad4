import type { Unsubscribe } from '../listeners';

/**
 * One accelerometer reading including gravity, in m/s², along the device's
 * own axes: x towards the right edge and y towards the top edge of the device
 * held in its natural (portrait) position, z out of the screen. A device held
 * upright reads about (0, 9.81, 0); one lying face up about (0, 0, 9.81).
 */
export interface AccelerometerReading {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** The device's motion sensors. */
export interface Motion {
  /**
   * Calls `listener` with the accelerometer's readings, at most one every
   * `periodMs` milliseconds, until unsubscribed. Where the system asks the
   * user first (iOS), readings start once the user allows them; the question
   * comes with the user's next tap, the only moment those systems let a page
   * ask. A device without the sensor, or a user who declined, gives none.
   */
  accelerometer(periodMs: number, listener: (reading: AccelerometerReading) => void): Unsubscribe;
}

/** Rejects sampling periods no sensor can keep, so a caller's mistake shows at once. */
export function checkPeriod(periodMs: number): number {
  if (!Number.isFinite(periodMs) || periodMs <= 0) {
    throw new RangeError(`A sampling period is a positive number of milliseconds, not ${periodMs}.`);
  }
  return periodMs;
}

/** A reading as the browser's motion events give it: any axis may be missing. */
export interface RawAcceleration {
  x?: number | null;
  y?: number | null;
  z?: number | null;
}

/**
 * Turns a motion event's acceleration into a reading: null when an axis is
 * missing (desktop browsers fire events without data). WebKit on iOS reports
 * the opposite signs of the other systems, so `invert` turns them around.
 */
export function toReading(
  raw: RawAcceleration | null | undefined,
  invert: boolean,
): AccelerometerReading | null {
  if (!raw) return null;
  const { x, y, z } = raw;
  if (typeof x !== 'number' || typeof y !== 'number' || typeof z !== 'number') return null;
  if (!Number.isFinite(x) || !Number.isFinite(y) || !Number.isFinite(z)) return null;
  const sign = invert ? -1 : 1;
  return { x: sign * x, y: sign * y, z: sign * z };
}

/** Whether the page runs in WebKit on an iPhone or iPad (iPadOS presents itself as a Mac with touch). */
export function isIosWebKit(nav: Pick<Navigator, 'userAgent' | 'maxTouchPoints'>): boolean {
  return (
    /iPhone|iPad|iPod/.test(nav.userAgent) || (/Macintosh/.test(nav.userAgent) && nav.maxTouchPoints > 1)
  );
}

/** Starts a sensor and hands its readings on; gives back what stops it. */
export type ReadingSource = (emit: (reading: AccelerometerReading) => void) => Unsubscribe;

interface Subscriber {
  readonly periodMs: number;
  readonly listener: (reading: AccelerometerReading) => void;
  last: number;
}

/**
 * The accelerometer behind a source that fires as often as the system likes
 * (about 60 times a second for motion events): the source runs only while
 * someone listens, and each listener hears at most one reading per period.
 */
export class SampledAccelerometer implements Motion {
  private readonly subscribers = new Set<Subscriber>();
  private stopSource: Unsubscribe | null = null;

  constructor(
    private readonly source: ReadingSource,
    private readonly now: () => number = () => performance.now(),
  ) {}

  accelerometer(periodMs: number, listener: (reading: AccelerometerReading) => void): Unsubscribe {
    const subscriber: Subscriber = { periodMs: checkPeriod(periodMs), listener, last: -Infinity };
    this.subscribers.add(subscriber);
    if (!this.stopSource) this.stopSource = this.source((reading) => this.deliver(reading));
    return () => {
      if (!this.subscribers.delete(subscriber) || this.subscribers.size > 0) return;
      const stop = this.stopSource;
      this.stopSource = null;
      stop?.();
    };
  }

  private deliver(reading: AccelerometerReading): void {
    const now = this.now();
    for (const subscriber of [...this.subscribers]) {
      if (now - subscriber.last < subscriber.periodMs) continue;
      subscriber.last = now;
      try {
        subscriber.listener(reading);
      } catch (error) {
        console.error('An accelerometer listener failed', error);
      }
    }
  }
}
