import type { Body, Vec2Value, World } from 'planck';
import { createCircleBody } from './fixtures';
import { startAngle } from './spawn';

/**
 * Something a body shows, drawn in the body's frame: world units, origin at
 * the body's centre, turning with it. Bodies themselves paint nothing.
 * `seconds` is the scene's own time, which stands still while it is paused.
 */
export interface SceneChild {
  draw(ctx: CanvasRenderingContext2D, seconds: number): void;
}

/** A picture drawn at `size` × `size` world units, centred on its body. */
export class PictureChild implements SceneChild {
  constructor(
    readonly image: CanvasImageSource,
    readonly size: number,
  ) {}

  draw(ctx: CanvasRenderingContext2D): void {
    const half = this.size / 2;
    ctx.drawImage(this.image, -half, -half, this.size, this.size);
  }
}

/** A round moving body of a scene with the components it shows. */
export abstract class CircleComponent {
  /** Set once the component is in a world; cleared when it leaves it. */
  body: Body | null = null;
  readonly children: SceneChild[] = [];
  /**
   * Children drawn above every body of the scene (a badge that must not be
   * hidden by a neighbour), after all bodies have been drawn.
   */
  readonly overChildren: SceneChild[] = [];
  /** Drawn afresh for each body. */
  readonly angle = startAngle();

  constructor(
    /** World units. */
    readonly spawnPosition: Vec2Value,
    /** World units. */
    readonly diameter: number,
  ) {}

  get radius(): number {
    return this.diameter / 2;
  }

  /** What the body carries as user data; none unless a scene needs it. */
  protected userData(): unknown {
    return undefined;
  }

  /** Makes the body in `world`, then the components it shows. */
  onLoad(world: World): void {
    this.body = createCircleBody(world, {
      position: this.spawnPosition,
      angle: this.angle,
      diameter: this.diameter,
      userData: this.userData(),
    });
    this.children.push(...this.createChildren());
    this.overChildren.push(...this.createOverChildren());
  }

  protected abstract createChildren(): SceneChild[];

  protected createOverChildren(): SceneChild[] {
    return [];
  }
}
