/*
 * Checks the inbox scene without a screen: its walls, which messages hold a bubble, how pictures
 * load and fail, and what a tap does. A test builds a game on mocked pictures and callbacks with
 * `scene`, hands it an inbox and loads it, then awaits `settle` so that pending pictures become
 * bubbles before they are counted. The catalogue and the simulated platform are shared variables,
 * renewed before each test, so a test reads only its own vibrations and events. Places come from
 * an injected random source, which lets the tests aim taps exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFixtureCatalogue } from '../model/__fixtures__/catalogue';
import type { EmojiCatalogue } from '../model/emoji_catalogue';
import { Profile } from '../model/profile';
import { TavlinMessage } from '../model/tavlin_message';
import { setPlatform } from '../platform/platform';
import { createSimulatedPlatform, type SimulatedPlatform } from '../platform/sets/simulated';
import {
  MessageGame,
  messageSceneWalls,
  type MessageGameSettings,
  type MessagePictures,
} from './message_game';

const PHONE = { width: 390, height: 844, pixelRatio: 2 };
/**
 * Has to lie under the backend address stubbed in `beforeEach`, or the scene would go straight to
 * the default picture.
 */
const TRUSTED = 'http://localhost:3000/storage/v1/object/public/avatars/u1/a.png';

/** A stand-in for a decoded picture: the scene only hands it to the canvas. */
const picture = (name: string) => ({ name }) as unknown as CanvasImageSource;

/**
 * Without a text this is an emoji message, `E_love` unless told otherwise; with a text its emoji
 * is empty. Each id brings its own sender unless a test names one.
 */
function message(
  id: number,
  fields: { text?: string; emoji?: string; sender?: string; avatar?: string } = {},
) {
  return new TavlinMessage({
    id,
    emoji: fields.emoji ?? (fields.text === undefined ? 'E_love' : ''),
    text: fields.text ?? '',
    sender: new Profile({ uid: fields.sender ?? `u${id}`, nickname: `n${id}`, avatarUrl: fields.avatar }),
    createdAt: new Date('2025-03-01T10:00:00Z'),
    isReply: false,
    sourceType: 'last14days',
  });
}

const inbox = (count: number) => Array.from({ length: count }, (_, i) => message(i + 1));

let sim: SimulatedPlatform;
let catalogue: EmojiCatalogue;
beforeEach(() => {
  catalogue = installFixtureCatalogue();
  sim = createSimulatedPlatform();
  setPlatform(sim);
  vi.stubEnv('VITE_BACKEND_URL', 'http://localhost:3000');
});
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/**
 * With 0.5 for both coordinates the bubbles enter in the middle of the view, on top of one
 * another. The settings passed in are spread last, so they win over these defaults.
 */
function scene(settings: Partial<MessageGameSettings> = {}) {
  const pictures: MessagePictures = {
    badge: vi.fn(async (url: string | undefined, dark: boolean) =>
      picture(`badge ${url ?? 'default'} ${dark}`),
    ),
    textBubble: vi.fn(async () => picture('text')),
    emoji: vi.fn(async (name: string) => picture(name)),
  };
  const onOpenMessage = vi.fn();
  const onOpenProfile = vi.fn();
  const game = new MessageGame({
    isDark: false,
    bubbleSize: 100,
    onOpenMessage,
    onOpenProfile,
    pictures,
    findEmoji: (id) => catalogue.find(id),
    random: () => 0.5,
    ...settings,
  });
  return { game, pictures, onOpenMessage, onOpenProfile };
}

/** Lets every pending picture load and bubble entry run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the inbox scene walls', () => {
  // At 10 pixels per world unit, a 390 × 844 view reaches 19.5 units sideways and 42.2 up and
  // down. One unit inside gives 18.5 and 41.2; the top is -42.2 - 84.4 = -126.6.
  it.each([
    // view, then the corners A (top left), B, C, D: sides and bottom 1 inside, top a view height above
    [390, 844, [-18.5, -126.6], [18.5, -126.6], [18.5, 41.2], [-18.5, 41.2]],
    [1024, 768, [-50.2, -115.2], [50.2, -115.2], [50.2, 37.4], [-50.2, 37.4]],
  ])('for a %i × %i view', (width, height, a, b, c, d) => {
    const walls = messageSceneWalls({ width, height }).map((w) => [w.start.x, w.start.y, w.end.x, w.end.y]);
    const corners = [a, b, c, d];
    expect(walls.length).toBe(4);
    // Wall i runs from corner i to the next and the fourth back to A, so order and direction are
    // checked as well.
    walls.forEach((wall, i) => {
      const from = corners[i]!;
      const to = corners[(i + 1) % 4]!;
      wall.forEach((value, j) => expect(value).toBeCloseTo([...from, ...to][j]!, 9));
    });
  });
});

describe('the inbox scene', () => {
  it('gives the 20 oldest messages a bubble each, once, and the 21st one once the oldest has left', async () => {
    // Spawn points on a grid of 3 × 7 places, so no bubble covers another.
    let call = 0;
    // Each bubble draws twice, x then y, so `i` is the bubble's number. The places lie 14.5 units
    // apart across and 12.4 down, more than the diameter of 10, so the tap further down meets the
    // oldest bubble and no neighbour.
    const grid = () => {
      const i = Math.floor(call / 2);
      const value = call % 2 === 0 ? (i % 3) / 2 : (Math.floor(i / 3) % 7) / 6;
      call += 1;
      return value;
    };
    const { game, pictures } = scene({ random: grid });
    const all = inbox(25);
    // There is no world yet, so this only stores the inbox; `load` makes the bubbles from it once
    // the world stands.
    game.syncInbox(all);
    await game.load(PHONE);
    await settle();
    expect(game.bubbles.map((b) => b.id)).toEqual(all.slice(0, 20).map((m) => m.id));
    // The four walls are bodies too.
    expect(game.world!.getBodyCount()).toBe(4 + 20);
    // 100 logical pixels are 10 world units across, hence a radius of 5.
    expect(game.bubbles[0]!.body!.getFixtureList()!.getShape().getRadius()).toBe(5);

    // The same inbox again (a rebuild) changes nothing and loads nothing more.
    const loads = vi.mocked(pictures.emoji).mock.calls.length;
    game.syncInbox(all);
    await settle();
    expect(game.bubbles).toHaveLength(20);
    expect(vi.mocked(pictures.emoji).mock.calls.length).toBe(loads);

    // The oldest is opened (its bubble leaves at the tap) and then deleted.
    const oldest = game.bubbleStates()[0]!;
    // The tap removes the bubble but keeps its id in `addedIds`, so the message gets no second
    // bubble while it is still in the inbox. Dropping it from the inbox then moves the 21st
    // message into the first 20.
    game.tapDown({ x: oldest.x, y: oldest.y });
    game.syncInbox(all.slice(1));
    await settle();
    // The new bubble is added at the end, which also makes it the topmost.
    expect(game.bubbles.map((b) => b.id)).toEqual([...all.slice(1, 20), all[20]!].map((m) => m.id));
    game.remove();
  });

  it('takes out the bubbles of messages that left the inbox, and gives an opened one back when asked', async () => {
    const { game } = scene();
    const all = [message(1, { sender: 'a' }), message(2, { sender: 'b' }), message(3, { sender: 'a' })];
    game.syncInbox(all);
    await game.load(PHONE);
    await settle();
    expect(game.bubbles.map((b) => b.id)).toEqual([1, 2, 3]);

    // Sender "a" is reported: both of its bubbles leave, the other stays.
    game.syncInbox([all[1]!]);
    expect(game.bubbles.map((b) => b.id)).toEqual([2]);
    expect(game.world!.getBodyCount()).toBe(4 + 1);

    // A message opened, whose deletion then failed, gets a new bubble.
    const state = game.bubbleStates()[0]!;
    game.tapDown({ x: state.x, y: state.y });
    expect(game.bubbles).toEqual([]);
    // The message is still in the inbox, yet its id is still in `addedIds`, so syncing alone must
    // not bring the bubble back. `giveBack` forgets the id first and then follows the inbox again.
    game.syncInbox([all[1]!]);
    await settle();
    expect(game.bubbles).toEqual([]);
    game.giveBack(2);
    await settle();
    expect(game.bubbles.map((b) => b.id)).toEqual([2]);

    // While the inbox is loading without a list, nothing changes.
    game.syncInbox(undefined);
    expect(game.bubbles.map((b) => b.id)).toEqual([2]);
    game.remove();
  });

  it('loads each message on its own: a failed avatar gives the default picture, a failed emoji a plain disc', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The promise runs its callback at once, so `releaseSlow` is set before anything can call it.
    let releaseSlow!: () => void;
    const slow = new Promise<void>((resolve) => (releaseSlow = resolve));
    const { game, pictures } = scene({ isDark: true });
    vi.mocked(pictures.badge).mockImplementation(async (url, dark) => {
      if (url?.includes('broken')) throw new Error('HTTP 404');
      return picture(`badge ${url ?? 'default'} ${dark}`);
    });
    // The mock is given the catalogue's asset name, not the identifier the message carries.
    vi.mocked(pictures.emoji).mockImplementation(async (name) => {
      if (name === 'E_calm_leaf') await slow;
      if (name === 'sad_tear') throw new Error('HTTP 500');
      return picture(name);
    });
    const broken = TRUSTED.replace('a.png', 'broken.png');
    game.syncInbox([
      message(1, { emoji: 'E_calm_leaf' }),
      message(2, { avatar: broken }),
      message(3, { emoji: 'E_sad_tear' }),
      message(4, { avatar: 'https://elsewhere.example/a.png', text: 'hi' }),
    ]);
    // `load` does not wait for the pictures, so it returns even though the slow one is still held
    // back.
    await game.load(PHONE);
    await settle();
    // The slow animation does not hold the others back.
    expect(game.bubbles.map((b) => b.id)).toEqual([2, 3, 4]);
    releaseSlow();
    await settle();
    // Bubble 1 joins after the others, so the ids are sorted before they are compared.
    expect(game.bubbles.map((b) => b.id).sort()).toEqual([1, 2, 3, 4]);
    const badgeCalls = vi.mocked(pictures.badge).mock.calls.map(([url, dark]) => [url, dark]);
    // The broken avatar is tried, then the default; an address outside the backend's storage is never fetched.
    expect(badgeCalls).toContainEqual([broken, true]);
    // Messages 1 and 3 have no avatar, message 2 falls back after its failure, and the address of
    // message 4 is turned down: four requests for the default.
    expect(badgeCalls.filter(([url]) => url === undefined)).toHaveLength(4);
    expect(badgeCalls.some(([url]) => String(url).includes('elsewhere'))).toBe(false);
    expect(game.bubbles.find((b) => b.id === 4)!.kind).toBe('text');
    game.remove();
  });

  it('adds nothing when the scene was removed while pictures were loading', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { game, pictures } = scene();
    vi.mocked(pictures.emoji).mockImplementation(async (name) => gate.then(() => picture(name)));
    game.syncInbox(inbox(2));
    await game.load(PHONE);
    // Removing the scene ends the generation the pending pictures belong to and clears `addedIds`,
    // so bubbles finished after the release are dropped.
    game.remove();
    release();
    await settle();
    expect(game.components).toEqual([]);
  });
});

describe('taps on the inbox scene', () => {
  async function twoBubbles() {
    // Upright bubbles: the first in the middle, the second centred on the first one's badge.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    // The first pair puts bubble 1 at the origin. The second undoes the spawn range of 29 × 74.4
    // units (the view less one diameter) to reach (3.5355, -3.5355), where a badge sits on a rim
    // of radius 5. A bubble draws its pair only after its pictures have arrived, so the order of
    // loading decides who gets which.
    const points = [0.5, 0.5, (3.5355 + 14.5) / 29, (-3.5355 + 37.2) / 74.4];
    const s = scene({ random: () => points.shift() ?? 0.5 });
    s.game.syncInbox([message(1, { text: 'hi' }), message(2, { emoji: 'E_calm' })]);
    await s.game.load(PHONE);
    await settle();
    return s;
  }

  it('finds the bubble under the finger and the badge above every bubble', async () => {
    const { game } = await twoBubbles();
    const [first, second] = game.bubbleStates();
    // The first bubble's far side, away from the second one.
    expect(game.hitTest({ x: first!.x - 30, y: first!.y + 30 })).toMatchObject({
      target: 'message',
      bubble: { id: 1 },
    });
    // Three units right of the centre is inside the disc of radius 5 but outside both badges,
    // which reach only 2 units.
    expect(game.hitTest({ x: second!.x + 30, y: second!.y })).toMatchObject({
      target: 'message',
      bubble: { id: 2 },
    });
    expect(game.hitTest({ x: first!.badgeX, y: first!.badgeY })).toMatchObject({
      target: 'sender',
      bubble: { id: 1 },
    });
    // Just inside the badge's rim (2 world units, 20 px), on the side away from both bubbles.
    const dx = first!.badgeX - first!.x;
    const dy = first!.badgeY - first!.y;
    const norm = Math.hypot(dx, dy);
    const along = (d: number) => ({ x: first!.badgeX + (dx / norm) * d, y: first!.badgeY + (dy / norm) * d });
    // 19.5 px is 1.95 units from the badge's centre and 6.95 from the first bubble's, beyond that
    // bubble's disc, so only its badge can answer here.
    expect(game.hitTest(along(19.5))).toMatchObject({ target: 'sender', bubble: { id: 1 } });
    expect(game.hitTest({ x: 5, y: 5 })).toBeNull();
  });

  it('gives the badge the tap where it lies over another bubble', async () => {
    const { game } = await twoBubbles();
    const [first, second] = game.bubbleStates();
    // The second bubble, drawn above the first, covers the first one's badge.
    expect(Math.hypot(first!.badgeX - second!.x, first!.badgeY - second!.y)).toBeLessThan(1);
    expect(game.hitTest({ x: first!.badgeX, y: first!.badgeY })).toMatchObject({
      target: 'sender',
      bubble: { id: 1 },
    });
    // Beside that badge the second bubble takes the tap.
    expect(game.hitTest({ x: second!.x + 30, y: second!.y })).toMatchObject({
      target: 'message',
      bubble: { id: 2 },
    });
    expect(game.hitTest({ x: second!.badgeX, y: second!.badgeY })).toMatchObject({
      target: 'sender',
      bubble: { id: 2 },
    });
  });

  it('opens a message at its bubble and takes it out, with a vibration and its event; a badge opens the sender', async () => {
    const { game, onOpenMessage, onOpenProfile } = await twoBubbles();
    const [first, second] = game.bubbleStates();
    expect(game.tapDown({ x: second!.badgeX, y: second!.badgeY })).toBe(true);
    // The callback gets the id of the message, not that of its sender, and the bubble stays.
    expect(onOpenProfile.mock.calls).toEqual([[2]]);
    expect(game.bubbles).toHaveLength(2);

    expect(game.tapDown({ x: first!.x - 30, y: first!.y + 30 })).toBe(true);
    expect(onOpenMessage).toHaveBeenCalledTimes(1);
    const [id, position, angle] = onOpenMessage.mock.calls[0]!;
    expect(id).toBe(1);
    // The place is handed over in the view's pixels, read from the body before the bubble is taken
    // out.
    expect(position.x).toBeCloseTo(first!.x, 6);
    expect(position.y).toBeCloseTo(first!.y, 6);
    expect(angle).toBeCloseTo(first!.angle, 9);
    expect(game.bubbles.map((b) => b.id)).toEqual([2]);
    expect(game.world!.getBodyCount()).toBe(4 + 1);

    // The first bubble's badge lay exactly here and would have taken the tap; it left together
    // with its bubble.
    expect(game.tapDown({ x: second!.x, y: second!.y })).toBe(true);
    await settle();
    // Two entries for the two opened bubbles; the tap on the badge gave no vibration.
    expect(sim.vibration.log()).toEqual([10, 10]);
    expect(sim.analytics.events().map((e) => e.name)).toEqual([
      'notificatioin_open_message',
      'notificatioin_open_emoji',
    ]);

    // A paused scene takes no taps.
    game.syncInbox([message(3)]);
    await settle();
    // The third bubble stays in place and can still be located, so the `false` below comes from
    // the pause and not from a miss.
    game.pause();
    const third = game.bubbleStates()[0]!;
    expect(game.tapDown({ x: third.x, y: third.y })).toBe(false);
    game.remove();
  });
});
