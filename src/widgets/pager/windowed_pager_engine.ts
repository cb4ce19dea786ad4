// The moving part of the windowed pager, apart from the DOM: the position in
// pages, drags that follow a finger and settle on a page, and programmatic
// jumps and animations, driven frame by frame by an injected scheduler.
import {
  animationStart,
  clampIndex,
  decelerate,
  easeOut,
  pageAt,
  resistEdges,
  settleDuration,
  settleTarget,
  VelocityTracker,
  type Easing,
  type PagerBounds,
} from './windowed_pager_motion';

/** Frames and time; the browser's animation frames by default. */
export interface FrameScheduler {
  now(): number;
  request(callback: () => void): number;
  cancel(id: number): void;
}

export const browserFrames: FrameScheduler = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (id) => cancelAnimationFrame(id),
};

export interface PagerAnimation {
  /** 300 ms unless given. */
  readonly durationMs?: number;
  /** Ease-out unless given. */
  readonly easing?: Easing;
}

export interface PagerEngineOptions {
  readonly position: number;
  readonly bounds: PagerBounds;
  readonly frames?: FrameScheduler;
  /** Every change of the position, in pages. */
  readonly onMove: (position: number) => void;
  /** Every change of the page in the middle. */
  readonly onIndexChange: (index: number) => void;
}

interface Motion {
  readonly from: number;
  readonly to: number;
  readonly start: number;
  readonly duration: number;
  readonly easing: Easing;
  readonly done: (arrived: boolean) => void;
}

interface Drag {
  readonly origin: number;
  readonly tracker: VelocityTracker;
  /** Where the finger wants the pager, before the edges resist. */
  wanted: number;
}

export class PagerEngine {
  private current: number;
  private reported: number;
  private bounds: PagerBounds;
  private readonly frames: FrameScheduler;
  private motion: Motion | null = null;
  private frame: number | null = null;
  private drag: Drag | null = null;

  constructor(private readonly options: PagerEngineOptions) {
    this.bounds = options.bounds;
    this.current = clampIndex(options.position, options.bounds);
    this.reported = pageAt(this.current, this.bounds);
    this.frames = options.frames ?? browserFrames;
  }

  get position(): number {
    return this.current;
  }

  /** The page in the middle of the pager. */
  get index(): number {
    return this.reported;
  }

  get isDragging(): boolean {
    return this.drag !== null;
  }

  get isAnimating(): boolean {
    return this.motion !== null;
  }

  setBounds(bounds: PagerBounds): void {
    this.bounds = bounds;
    const inside = clampIndex(this.current, bounds);
    if (inside !== this.current && !this.drag) this.jumpTo(inside);
  }

  /** Moves to the page at once, stopping any drag or animation. */
  jumpTo(index: number): void {
    this.stop();
    this.drag = null;
    this.moveTo(clampIndex(index, this.bounds));
  }

  /**
   * Moves to the page over time. Resolves true on arrival, false when a drag,
   * a jump or another animation took over. A trip of many pages jumps close
   * to its goal first and animates the last few.
   */
  animateTo(index: number, animation: PagerAnimation = {}): Promise<boolean> {
    const to = clampIndex(index, this.bounds);
    this.drag = null;
    const from = animationStart(this.current, to);
    if (from !== this.current) {
      this.stop();
      this.moveTo(from);
    }
    return this.run(to, animation.durationMs ?? 300, animation.easing ?? easeOut);
  }

  /** A finger took hold: any movement stops where it is. */
  dragStart(time: number): void {
    this.stop();
    const tracker = new VelocityTracker();
    tracker.add(time, this.current);
    this.drag = { origin: this.current, tracker, wanted: this.current };
  }

  /** The finger has moved `pages` forward (towards higher pages) since the drag started. */
  dragMove(pages: number, time: number): void {
    if (!this.drag) return;
    this.drag.wanted = this.drag.origin + pages;
    this.drag.tracker.add(time, this.drag.wanted);
    this.moveTo(resistEdges(this.drag.wanted, this.bounds));
  }

  /** The finger let go: settle on the next page for a flick, else on the nearest. */
  dragEnd(time: number): Promise<boolean> {
    const drag = this.drag;
    if (!drag) return Promise.resolve(false);
    drag.tracker.add(time, drag.wanted);
    const target = settleTarget(this.current, drag.tracker.velocity(), this.bounds);
    this.drag = null;
    return this.run(target, settleDuration(target - this.current), decelerate);
  }

  /** The drag was taken away (lock, lost pointer): settle on the nearest page. */
  dragCancel(): Promise<boolean> {
    if (!this.drag) return Promise.resolve(false);
    this.drag = null;
    const target = pageAt(this.current, this.bounds);
    return this.run(target, settleDuration(target - this.current), decelerate);
  }

  /** Stops what is moving; the position stays where it is. */
  stop(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
    const motion = this.motion;
    this.motion = null;
    motion?.done(false);
  }

  private run(to: number, duration: number, easing: Easing): Promise<boolean> {
    this.stop();
    if (to === this.current) return Promise.resolve(true);
    return new Promise((done) => {
      this.motion = { from: this.current, to, start: this.frames.now(), duration, easing, done };
      this.schedule();
    });
  }

  private schedule(): void {
    this.frame = this.frames.request(() => this.step());
  }

  private step(): void {
    this.frame = null;
    const motion = this.motion;
    if (!motion) return;
    const t = motion.duration <= 0 ? 1 : (this.frames.now() - motion.start) / motion.duration;
    if (t >= 1) {
      this.motion = null;
      this.moveTo(motion.to);
      motion.done(true);
      return;
    }
    this.moveTo(motion.from + (motion.to - motion.from) * motion.easing(t));
    this.schedule();
  }

  private moveTo(position: number): void {
    if (position === this.current) return;
    this.current = position;
    this.options.onMove(position);
    const index = pageAt(position, this.bounds);
    if (index !== this.reported) {
      this.reported = index;
      this.options.onIndexChange(index);
    }
  }
}
