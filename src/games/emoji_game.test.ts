/*
 * Runs the emoji scene against a simulated device and real planck worlds, with a picture loader
 * that each test supplies. The tests follow a scene through its life: construction, an awaited
 * `load` that builds walls and bodies and starts listening to the device, then `remove`, which
 * undoes all of it. They read the outcome from the world itself and from the device's subscription
 * counts.
 */
import type { Circle } from 'planck';
import { Edge, type World } from 'planck';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/platform';
import { createSimulatedPlatform, type SimulatedPlatform } from '../platform/sets/simulated';
import { visibleWorldRect } from './camera';
import { EmojiGame, emojiSceneWalls } from './emoji_game';
import { FIXTURE_PARAMETERS, Wall } from './fixtures';
import { PictureCache } from './picture_cache';

/**
 * At 10 pixels per world unit this view reaches from −19.5 to 19.5 across and from −42.2 to 42.2
 * down.
 */
const PHONE = { width: 390, height: 844, pixelRatio: 3 };
const emojis = (...names: string[]) => names.map((assetName) => ({ assetName }));
/** A stand-in for a decoded picture; the scene only hands it to the canvas. */
const picture = (path: string) => ({ path }) as unknown as CanvasImageSource;

let device: SimulatedPlatform;
// A fresh device for each test lets the subscription and listener counts start from nothing.
beforeEach(() => {
  device = setPlatform(createSimulatedPlatform()) as SimulatedPlatform;
});

/**
 * Lists the edge of each static body as start x, start y, end x, end y. Planck puts the newest
 * body at the head of its list, so the result is reversed into the order of creation.
 */
function walls(world: World): [number, number, number, number][] {
  const found: [number, number, number, number][] = [];
  for (let body = world.getBodyList(); body; body = body.getNext()) {
    const shape = body.getFixtureList()?.getShape();
    if (body.isStatic() && shape instanceof Edge) {
      const { m_vertex1: a, m_vertex2: b } = shape;
      found.push([a.x, a.y, b.x, b.y]);
    }
  }
  return found.reverse();
}

describe('emoji scene walls', () => {
  // Walls along the view stand at a twentieth of its sides: 390 / 20 = 19.5 and 844 / 20 = 42.2.
  // Boxed walls form a square that can lie beyond the view: at 2000 × 1200 both distances are 100,
  // although the view ends at 60 vertically.
  it.each([
    ['boxed', 390, 844, 75, 75, true],
    ['boxed', 2000, 1200, 100, 100, true],
    ['along the view', 390, 844, 19.5, 42.2, false],
    ['along the view', 2000, 1200, 100, 60, false],
  ])('%s at %i × %i: corners at ±%s, ±%s', (_case, width, height, x, y, boxed) => {
    const corners = emojiSceneWalls({ width, height }, boxed).map((w) => [
      w.start.x,
      w.start.y,
      w.end.x,
      w.end.y,
    ]);
    // The walls go round from the top left corner, each starting where the one before it ended, so
    // the ring has no gap.
    expect(corners).toEqual([
      [-x, -y, x, -y],
      [x, -y, x, y],
      [x, y, -x, y],
      [-x, y, -x, -y],
    ]);
  });
});

describe('the emoji scene', () => {
  it('holds one body per entry, two of each picture for a doubled list, each picture loaded once', async () => {
    const loader = vi.fn(async (path: string) => picture(path));
    const list = emojis('E_love', 'E_calm', 'E_sad');
    const game = new EmojiGame({
      emojis: [...list, ...list],
      itemSize: 100,
      boxed: true,
      pictures: new PictureCache(loader),
    });
    await game.load(PHONE);

    // Six entries lead to three loads, in list order. The 300 is the item size of 100 logical
    // pixels at 3 device pixels each.
    expect(loader.mock.calls).toEqual([
      ['assets/emoji/E_love.png', 300],
      ['assets/emoji/E_calm.png', 300],
      ['assets/emoji/E_sad.png', 300],
    ]);
    const world = game.world!;
    expect(world.getAllowSleeping()).toBe(false);
    expect(world.getGravity()).toMatchObject({ x: 0, y: 10 });
    expect(walls(world)).toEqual(
      emojiSceneWalls(PHONE, true).map((w) => [w.start.x, w.start.y, w.end.x, w.end.y]),
    );
    // Four walls and six emoji bodies.
    expect(world.getBodyCount()).toBe(4 + 6);

    const view = visibleWorldRect(PHONE);
    expect(game.components.map((c) => (c as unknown as { image: { path: string } }).image.path)).toEqual(
      [...list, ...list].map((e) => `assets/emoji/${e.assetName}.png`),
    );
    for (const component of game.components) {
      const body = component.body!;
      const fixture = body.getFixtureList()!;
      const circle = fixture.getShape() as Circle;
      // An item 100 pixels wide is 10 world units across, so its radius is 5.
      expect(circle.getRadius()).toBe(5);
      expect(fixture.getDensity()).toBe(FIXTURE_PARAMETERS.density);
      expect(fixture.getFriction()).toBe(0.5);
      expect([body.isDynamic(), body.isAwake(), body.getUserData() ?? 'none']).toEqual([true, true, 'none']);
      const { x, y } = body.getPosition();
      // Centres keep one radius away from the view's edges, so each emoji starts wholly visible: x
      // from −14.5 to 14.5 and y from −37.2 to 37.2. This holds here although the boxed walls
      // stand much further out, at 75.
      expect(x).toBeGreaterThanOrEqual(view.left + 5);
      expect(x).toBeLessThan(view.right - 5);
      expect(y).toBeGreaterThanOrEqual(view.top + 5);
      expect(y).toBeLessThan(view.bottom - 5);
      expect(component.angle).toBeGreaterThanOrEqual(0);
      expect(component.angle).toBeLessThan(2 * Math.PI);
      // Sine and cosine are compared instead of the angles, so a difference of whole turns does
      // not matter.
      expect(Math.cos(body.getAngle())).toBeCloseTo(Math.cos(component.angle), 9);
      expect(Math.sin(body.getAngle())).toBeCloseTo(Math.sin(component.angle), 9);
    }
  });

  it('leaves out entries whose picture fails and keeps the rest; an empty list gives walls only', async () => {
    // Keeps the expected error out of the test output and records it for the check below.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const pictures = new PictureCache(async (path) => {
      if (path.includes('E_missing')) throw new Error('HTTP 404');
      return picture(path);
    });
    const game = new EmojiGame({
      emojis: emojis('E_love', 'E_missing', 'E_love'),
      itemSize: 100,
      boxed: false,
      pictures,
    });
    await game.load(PHONE);
    // The failed entry in the middle takes neither of its neighbours with it.
    expect(game.components).toHaveLength(2);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('E_missing'), expect.any(Error));

    const empty = new EmojiGame({ emojis: [], itemSize: 100, boxed: false, pictures });
    await empty.load(PHONE);
    expect(empty.world!.getBodyCount()).toBe(4);
    vi.restoreAllMocks();
  });

  it('follows the tilt in the current orientation from the end of loading until removed', async () => {
    const game = new EmojiGame({
      emojis: emojis('E_love'),
      itemSize: 100,
      boxed: true,
      pictures: new PictureCache(async (p) => picture(p)),
    });
    // Set before loading, so the scene has to read the current orientation and cannot wait for a
    // change to learn it.
    device.orientation.set('landscapeLeft');
    await game.load(PHONE);
    // Kept in a variable because `game.world` is null after the removal, while the emptied world
    // is still inspected at the end.
    const world = game.world!;
    expect(device.motion.subscriptions()).toEqual([200]);
    expect(device.orientation.listenerCount()).toBe(1);

    await Promise.resolve();
    expect(game.orientation).toBe('landscapeLeft');
    device.motion.emit({ x: 2, y: 9, z: 0 });
    // The tilt is scaled by 30 and turned with the screen: in `landscapeLeft` the reading (2, 9)
    // gives (9 × 30, 2 × 30). In `portraitDown` below, the same reading gives (2 × 30, −9 × 30).
    expect(world.getGravity()).toMatchObject({ x: 270, y: 60 });
    device.orientation.set('portraitDown');
    device.motion.emit({ x: 2, y: 9, z: 0 });
    expect(world.getGravity()).toMatchObject({ x: 60, y: -270 });

    // Lying flat: hardly any gravity, and nobody asleep to wake when tilted again.
    device.motion.emit({ x: 0, y: 0, z: 9.81 });
    // Five seconds of simulated time, well beyond the short rest after which planck puts a body to
    // sleep where sleeping is allowed.
    for (let i = 0; i < 300; i++) world.step(1 / 60);
    expect(game.components.every((c) => c.body!.isAwake())).toBe(true);

    game.remove();
    expect(device.motion.subscriptions()).toEqual([]);
    expect(device.orientation.listenerCount()).toBe(0);
    expect(game.world).toBeNull();
    expect(world.getBodyCount()).toBe(0);
  });

  it('stops a load that the removal overtook: no bodies, no subscriptions', async () => {
    // The gate holds the picture back, so that the removal is certain to happen while `load` is
    // still waiting.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const game = new EmojiGame({
      emojis: emojis('E_love'),
      itemSize: 100,
      boxed: true,
      pictures: new PictureCache(async (p) => gate.then(() => picture(p))),
    });
    const loading = game.load(PHONE);
    game.remove();
    release();
    // The overtaken load must still settle without an error, or this await would throw.
    await loading;
    expect(game.world).toBeNull();
    expect(game.components).toEqual([]);
    expect(device.motion.subscriptions()).toEqual([]);
  });

  it('rejects an item size that is not positive', () => {
    // The size is checked in the constructor, before any loading starts.
    expect(() => new EmojiGame({ emojis: [], itemSize: 0, boxed: true })).toThrow(/positive/);
    expect(new Wall({ x: 0, y: 0 }, { x: 1, y: 0 }).end).toEqual({ x: 1, y: 0 });
  });
});
