import { Circle, Edge, type Body, type FixtureOpt, type Vec2Value, type World } from 'planck';

/** The same for every fixture of every scene, walls and moving bodies alike. */
export const FIXTURE_PARAMETERS: Readonly<FixtureOpt> = Object.freeze({
  density: 1,
  friction: 0.5,
  restitution: 0,
  isSensor: false,
  filterCategoryBits: 0x0001,
  filterMaskBits: 0xffff,
  filterGroupIndex: 0,
});

/** One invisible, immovable edge of a scene, from `start` to `end` in world coordinates. */
export class Wall {
  constructor(
    readonly start: Vec2Value,
    readonly end: Vec2Value,
  ) {}

  /** A static body at the origin, angle 0, holding the edge; its user data is the wall. */
  createBody(world: World): Body {
    const body = world.createBody({ type: 'static', position: { x: 0, y: 0 }, angle: 0, userData: this });
    body.createFixture({ ...FIXTURE_PARAMETERS, shape: new Edge(this.start, this.end) });
    return body;
  }
}

/** The four walls along a closed outline of four corners: first to second, ..., fourth back to first. */
export function wallsAround(corners: readonly [Vec2Value, Vec2Value, Vec2Value, Vec2Value]): Wall[] {
  return corners.map((corner, i) => new Wall(corner, corners[(i + 1) % 4] as Vec2Value));
}

/** A moving round body: one circle fixture centred on it, at rest, awake, free to turn. */
export function createCircleBody(
  world: World,
  at: { position: Vec2Value; angle: number; diameter: number; userData?: unknown },
): Body {
  const body = world.createBody({
    type: 'dynamic',
    position: at.position,
    angle: at.angle,
    linearVelocity: { x: 0, y: 0 },
    angularVelocity: 0,
    linearDamping: 0,
    angularDamping: 0,
    awake: true,
    fixedRotation: false,
    bullet: false,
    active: true,
    userData: at.userData,
  });
  body.createFixture({ ...FIXTURE_PARAMETERS, shape: new Circle(at.diameter / 2) });
  return body;
}
