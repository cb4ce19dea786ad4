import type { AppLifecycleState } from '../platform/lifecycle/lifecycle';
import type { Unsubscribe } from '../platform/listeners';
import { platform } from '../platform/platform';
import { CAMERA_ZOOM, type SceneViewport } from './camera';
import type { PhysicsGame } from './physics_game';

/** The world advances in steps of this many seconds, whatever the display's frame rate. */
export const FIXED_STEP_SECONDS = 1 / 60;
/** A frame that comes late catches up at most this many steps; the scene slows down instead of stalling. */
export const MAX_STEPS_PER_FRAME = 4;
/**
 * The canvas keeps at most this many device pixels per logical pixel: on
 * 3× screens the pictures are a little softer, but each frame paints less
 * than half the pixels.
 */
export const MAX_CANVAS_PIXEL_RATIO = 2;

/** Where frames come from: the display's animation frames in the app. */
export interface FrameClock {
  request(callback: (timeMs: number) => void): number;
  cancel(handle: number): void;
}

export const animationFrames = (win: Window): FrameClock => ({
  request: (callback) => win.requestAnimationFrame(callback),
  cancel: (handle) => win.cancelAnimationFrame(handle),
});

const isAway = (state: AppLifecycleState) => state === 'hidden' || state === 'paused';

/**
 * Shows a scene on a canvas: loads it once the canvas has a size, steps its
 * world at a fixed rate and draws its bodies on every frame, stops while the
 * app is hidden or the scene is paused (the last frame stays on the canvas),
 * and on `dispose` cancels the frame, its listeners and the scene's world. Drawing allocates nothing per frame, and bodies out of view
 * are not drawn.
 */
export class SceneRunner {
  private readonly ctx: CanvasRenderingContext2D;
  private frameHandle: number | null = null;
  private lastFrameMs: number | null = null;
  private pendingSeconds = 0;
  private away: boolean;
  private started = false;
  private disposed = false;
  private stopLifecycle: Unsubscribe | null = null;
  private stopPause: Unsubscribe | null = null;
  private observer: ResizeObserver | null = null;
  private loading: Promise<void> | null = null;
  private viewport: SceneViewport = { width: 0, height: 0, pixelRatio: 1 };
  /** How many bodies the last frame drew. */
  drawnCount = 0;

  constructor(
    readonly game: PhysicsGame,
    private readonly canvas: HTMLCanvasElement,
    private readonly clock: FrameClock = animationFrames(window),
    private readonly win: Pick<Window, 'devicePixelRatio'> = window,
  ) {
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('This browser cannot draw the scene: the canvas has no 2D context.');
    this.ctx = ctx;
    this.away = isAway(platform().lifecycle.current());
  }

  /** Resolves once the scene has loaded (after the canvas got its size). */
  get loaded(): Promise<void> {
    return this.loading ?? Promise.resolve();
  }

  get running(): boolean {
    return this.frameHandle !== null;
  }

  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.stopLifecycle = platform().lifecycle.subscribe((state) => {
      this.away = isAway(state);
      this.schedule();
    });
    this.stopPause = this.game.onPauseChange(() => this.schedule());
    if (typeof ResizeObserver === 'function') {
      this.observer = new ResizeObserver(() => this.measure());
      this.observer.observe(this.canvas);
    }
    this.measure();
    this.schedule();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelFrame();
    this.stopLifecycle?.();
    this.stopPause?.();
    this.observer?.disconnect();
    this.game.remove();
  }

  /** Steps the world by the time that passed, in fixed steps. */
  advance(seconds: number): void {
    this.pendingSeconds = Math.min(this.pendingSeconds + seconds, MAX_STEPS_PER_FRAME * FIXED_STEP_SECONDS);
    // A little slack keeps rounding from dropping a step that is due.
    while (this.pendingSeconds >= FIXED_STEP_SECONDS - 1e-9) {
      this.game.step(FIXED_STEP_SECONDS);
      this.pendingSeconds -= FIXED_STEP_SECONDS;
    }
  }

  /**
   * Draws the bodies in view, then the children that lie above every body
   * (sender badges), each in its body's frame.
   */
  draw(): void {
    const { ctx, canvas } = this;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    const scale = CAMERA_ZOOM * this.viewport.pixelRatio;
    const originX = canvas.width / 2;
    const originY = canvas.height / 2;
    const seconds = this.game.elapsed;
    const components = this.game.components;
    let drawn = 0;
    let over = false;
    for (let i = 0; i < components.length; i++) {
      const component = components[i]!;
      const body = component.body;
      if (!body) continue;
      const position = body.getPosition();
      const x = originX + scale * position.x;
      const y = originY + scale * position.y;
      // The body's bounding circle (pictures may reach to its square's corners; badges a little beyond).
      const reach =
        scale * component.radius * Math.SQRT2 + (component.overChildren.length > 0 ? 4 * scale : 0);
      if (x + reach < 0 || x - reach > canvas.width || y + reach < 0 || y - reach > canvas.height) continue;
      const angle = body.getAngle();
      const cos = scale * Math.cos(angle);
      const sin = scale * Math.sin(angle);
      ctx.setTransform(cos, sin, -sin, cos, x, y);
      const children = component.children;
      for (let j = 0; j < children.length; j++) children[j]!.draw(ctx, seconds);
      if (component.overChildren.length > 0) over = true;
      drawn++;
    }
    if (over) {
      for (let i = 0; i < components.length; i++) {
        const component = components[i]!;
        const body = component.body;
        const children = component.overChildren;
        if (!body || children.length === 0) continue;
        const position = body.getPosition();
        const angle = body.getAngle();
        const cos = scale * Math.cos(angle);
        const sin = scale * Math.sin(angle);
        ctx.setTransform(cos, sin, -sin, cos, originX + scale * position.x, originY + scale * position.y);
        for (let j = 0; j < children.length; j++) children[j]!.draw(ctx, seconds);
      }
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    this.drawnCount = drawn;
  }

  private readonly onFrame = (timeMs: number): void => {
    this.frameHandle = null;
    const elapsed = this.lastFrameMs === null ? 0 : (timeMs - this.lastFrameMs) / 1000;
    this.lastFrameMs = timeMs;
    this.advance(elapsed);
    this.draw();
    this.schedule();
  };

  private schedule(): void {
    if (this.disposed || !this.started || this.away || this.game.paused) {
      this.cancelFrame();
      return;
    }
    if (this.frameHandle === null) this.frameHandle = this.clock.request(this.onFrame);
  }

  private cancelFrame(): void {
    if (this.frameHandle !== null) this.clock.cancel(this.frameHandle);
    this.frameHandle = null;
    // Time spent away is not made up on return.
    this.lastFrameMs = null;
    this.pendingSeconds = 0;
  }

  /** Follows the canvas's size; the scene loads at the first size that is not empty. */
  private measure(): void {
    if (this.disposed) return;
    const width = this.canvas.clientWidth;
    const height = this.canvas.clientHeight;
    if (width <= 0 || height <= 0) return;
    const pixelRatio = Math.min(
      this.win.devicePixelRatio > 0 ? this.win.devicePixelRatio : 1,
      MAX_CANVAS_PIXEL_RATIO,
    );
    this.viewport = { width, height, pixelRatio };
    const pixelWidth = Math.round(width * pixelRatio);
    const pixelHeight = Math.round(height * pixelRatio);
    // Setting a canvas's size clears it, so only a real change does.
    if (this.canvas.width !== pixelWidth) this.canvas.width = pixelWidth;
    if (this.canvas.height !== pixelHeight) this.canvas.height = pixelHeight;
    if (this.loading) {
      this.game.resize(this.viewport);
      return;
    }
    this.loading = this.game.load(this.viewport).catch((error: unknown) => {
      console.error('The scene could not load', error);
    });
  }
}
