import { World } from 'planck';
import type { Unsubscribe } from '../platform/listeners';
import type { AccelerometerReading } from '../platform/motion/motion';
import type { DeviceOrientation } from '../platform/orientation/orientation';
import { platform } from '../platform/platform';
import { visibleWorldRect, type SceneViewport, type WorldRect } from './camera';
import type { Wall } from './fixtures';
import type { CircleComponent } from './scene_body';
import { SensorUtil, TILT_GRAVITY_FACTOR } from './sensor_util';
import type { RandomSource } from './spawn';

/** Gravity of a new world, until the first accelerometer reading. */
export const START_GRAVITY = Object.freeze({ x: 0, y: 10 });
/** The accelerometer's sampling period while a scene is shown. */
export const ACCELEROMETER_PERIOD_MS = 200;

/**
 * A physics scene: round bodies in a world with four invisible walls and a
 * gravity that follows the tilt of the device. A scene is made once by its
 * screen; `load` builds its world when its view appears, `remove` ends the
 * device subscriptions and drops the world when the view goes. Stepping and
 * drawing are the scene runner's job.
 */
export abstract class PhysicsGame {
  /** The current world; none before loading and after removal. */
  world: World | null = null;
  /** The moving bodies, in drawing order. */
  readonly components: CircleComponent[] = [];
  orientation: DeviceOrientation;
  protected viewport: SceneViewport = { width: 0, height: 0, pixelRatio: 1 };
  /** The scene's own time: the seconds its world has advanced; it stands still while paused. */
  elapsed = 0;
  private subscriptions: Unsubscribe[] = [];
  /** Counts loads and removals, so a load overtaken by a removal stops. */
  private generation = 0;
  private pausedNow = false;
  private readonly pauseListeners = new Set<() => void>();

  constructor(
    orientation: DeviceOrientation = 'portraitUp',
    /** The shared source of spawn points. */
    protected readonly random: RandomSource = Math.random,
  ) {
    this.orientation = orientation;
  }

  /** The four walls, from the visible area of the moment the scene loads. */
  abstract createBoundaries(): Wall[];

  /** The scene's own bodies, not yet in the world. */
  protected abstract createComponents(): Promise<CircleComponent[]>;

  /** The part of the world the view shows now. */
  visibleRect(): WorldRect {
    return visibleWorldRect(this.viewport);
  }

  get view(): SceneViewport {
    return this.viewport;
  }

  /** Whether the scene is paused: nothing moves or is drawn again until it resumes. */
  get paused(): boolean {
    return this.pausedNow;
  }

  pause(): void {
    this.setPaused(true);
  }

  resume(): void {
    this.setPaused(false);
  }

  /** Calls `listener` after each pause and resume; answers the function that stops it. */
  onPauseChange(listener: () => void): Unsubscribe {
    this.pauseListeners.add(listener);
    return () => this.pauseListeners.delete(listener);
  }

  private setPaused(paused: boolean): void {
    if (this.pausedNow === paused) return;
    this.pausedNow = paused;
    for (const listener of [...this.pauseListeners]) listener();
  }

  /**
   * A tap went down at `point` (logical pixels from the view's top left
   * corner); true when a body took it. Scenes whose bodies take no taps
   * leave it at that.
   */
  tapDown(_point: { x: number; y: number }): boolean {
    return false;
  }

  /** The view changed size; the walls stay where they were made. */
  resize(viewport: SceneViewport): void {
    this.viewport = viewport;
  }

  /** Builds the world for a view of that size. Resolves once the bodies are in and the device is followed. */
  async load(viewport: SceneViewport): Promise<void> {
    this.remove();
    const generation = this.generation;
    this.viewport = viewport;
    const world = new World({ gravity: START_GRAVITY });
    this.world = world;
    world.setAllowSleeping(false);
    for (const wall of this.createBoundaries()) wall.createBody(world);

    const components = await this.createComponents();
    if (generation !== this.generation) return;
    for (const component of components) component.onLoad(world);
    this.components.push(...components);

    this.followDevice(generation);
  }

  /** Whether `generation` is still the current load (for work a load started). */
  protected isCurrent(generation: number): boolean {
    return generation === this.generation && this.world !== null;
  }

  protected get currentGeneration(): number {
    return this.generation;
  }

  /** Puts a body made after loading into the world, above the others; false without a world. */
  protected addComponent(component: CircleComponent): boolean {
    const world = this.world;
    if (!world) return false;
    component.onLoad(world);
    this.components.push(component);
    return true;
  }

  /** Takes a body out of the world, which destroys it. */
  protected removeComponent(component: CircleComponent): void {
    const index = this.components.indexOf(component);
    if (index < 0) return;
    this.components.splice(index, 1);
    if (component.body && this.world) this.world.destroyBody(component.body);
    component.body = null;
  }

  /** Ends the device subscriptions and drops the world; a load still under way stops. */
  remove(): void {
    this.generation++;
    for (const stop of this.subscriptions) stop();
    this.subscriptions = [];
    const world = this.world;
    this.world = null;
    this.components.length = 0;
    if (!world) return;
    for (let body = world.getBodyList(); body;) {
      const next = body.getNext();
      world.destroyBody(body);
      body = next;
    }
  }

  /** Advances the world, and the scene's time, by `seconds`. */
  step(seconds: number): void {
    if (!this.world) return;
    this.world.step(seconds);
    this.elapsed += seconds;
  }

  /** The gravity for one reading in the current orientation; every body responds at once, none sleeps. */
  applyReading(reading: AccelerometerReading): void {
    const direction = SensorUtil.accelerometerEventToVector(reading, this.orientation);
    this.world?.setGravity({ x: TILT_GRAVITY_FACTOR * direction.x, y: TILT_GRAVITY_FACTOR * direction.y });
  }

  private followDevice(generation: number): void {
    const device = platform();
    let changed = false;
    device.orientation.current().then(
      (orientation) => {
        // A change heard in the meantime is newer than this answer.
        if (generation === this.generation && !changed) this.orientation = orientation;
      },
      (error: unknown) =>
        console.warn('Could not read the display orientation; portrait up is assumed', error),
    );
    this.subscriptions.push(
      device.orientation.subscribe((orientation) => {
        changed = true;
        this.orientation = orientation;
      }),
      device.motion.accelerometer(ACCELEROMETER_PERIOD_MS, (reading) => this.applyReading(reading)),
    );
  }
}
