// The inbox's physics scene: one bubble for each of the 20 oldest messages of
// the inbox (a yellow disc with a chat icon for a text, the emoji's looping
// animation for an emoji), each with its sender's avatar in a small round
// badge on its rim. The bubbles fall and pile up under the tilt of the
// device. A tap on a bubble opens its message and takes the bubble out; a
// tap on a badge opens the sender's card. The scene follows the inbox it is
// given: a message gets its bubble once, and the bubble of a message that
// has left the inbox (its sender was reported) leaves the scene.
import type { Vec2Value } from 'planck';
import { argbToCss } from '../extensions/color_scheme';
import type { Emoji } from '../model/emoji';
import type { TavlinMessage } from '../model/tavlin_message';
import type { DeviceOrientation } from '../platform/orientation/orientation';
import { platform } from '../platform/platform';
import { vibrate } from '../service/vibration_service';
import { trustedAvatarUrl } from '../utils/avatar_address';
import { CAMERA_ZOOM, visibleWorldRect, type SceneViewport } from './camera';
import { wallsAround, type Wall } from './fixtures';
import { PhysicsGame } from './physics_game';
import { PictureMotion } from './picture_motion';
import { CircleComponent, type SceneChild } from './scene_body';
import { spawnPoint, type RandomSource } from './spawn';

/** At most this many messages have a bubble: the oldest of the inbox. */
export const MESSAGE_BUBBLE_LIMIT = 20;
/** The sender badge: its radius, and the avatar's circle inside it, in world units. */
export const BADGE_RADIUS = 2;
export const BADGE_AVATAR_SIDE = 3.4;
/** The ring of the badges. */
export const RING_DARK = 0xff0d0e0f;
export const RING_LIGHT = 0xffffffff;

export const OPEN_TEXT_EVENT = 'notificatioin_open_message';
export const OPEN_EMOJI_EVENT = 'notificatioin_open_emoji';

/**
 * The walls of the inbox scene for a view of that size: the sides and the
 * bottom one world unit inside the view, the top one full view height above
 * it, so a bubble thrown upwards leaves the view and falls back.
 */
export function messageSceneWalls(view: Pick<SceneViewport, 'width' | 'height'>): Wall[] {
  const { left, top, right, bottom } = visibleWorldRect(view);
  const height = bottom - top;
  return wallsAround([
    { x: left + 1, y: top - height },
    { x: right - 1, y: top - height },
    { x: right - 1, y: bottom - 1 },
    { x: left + 1, y: bottom - 1 },
  ]);
}

/** Where a badge sits in its body's frame: on the rim, up and to the right. */
export function badgeCentre(diameter: number): Vec2Value {
  const r = diameter / 2;
  return { x: Math.cos(Math.PI / 4) * r, y: -Math.sin(Math.PI / 4) * r };
}

/** The pictures of the scene, decoded at the size they are drawn (`sizePx` device pixels across). */
export interface MessagePictures {
  /**
   * A sender badge: a disc of the ring colour with the avatar (or, without
   * an address, the scene's default picture) in a circle inside it.
   */
  badge(avatarUrl: string | undefined, isDark: boolean, sizePx: number): Promise<CanvasImageSource>;
  /** The yellow disc of a text message with its chat icon. */
  textBubble(sizePx: number): Promise<CanvasImageSource>;
  /** An emoji's looping animation, or its still picture when the animation cannot be played. */
  emoji(assetName: string, sizePx: number): Promise<PictureMotion | CanvasImageSource>;
}

/** What the scene shows: a picture, an animation, or, when neither loaded, a plain disc. */
type Look = PictureMotion | CanvasImageSource | { readonly disc: string };

class LookChild implements SceneChild {
  constructor(
    private readonly look: Look,
    private readonly size: number,
  ) {}

  draw(ctx: CanvasRenderingContext2D, seconds: number): void {
    const look = this.look;
    const half = this.size / 2;
    if (look instanceof PictureMotion) look.draw(ctx, seconds, this.size);
    else if ('disc' in look) {
      ctx.fillStyle = look.disc;
      ctx.beginPath();
      ctx.arc(0, 0, half, 0, 2 * Math.PI);
      ctx.fill();
    } else ctx.drawImage(look, -half, -half, this.size, this.size);
  }
}

/** The sender badge, drawn above every bubble. */
class BadgeChild implements SceneChild {
  private readonly centre: Vec2Value;
  private readonly picture: LookChild;

  constructor(look: Look, diameter: number) {
    this.centre = badgeCentre(diameter);
    this.picture = new LookChild(look, 2 * BADGE_RADIUS);
  }

  draw(ctx: CanvasRenderingContext2D, seconds: number): void {
    ctx.translate(this.centre.x, this.centre.y);
    this.picture.draw(ctx, seconds);
    ctx.translate(-this.centre.x, -this.centre.y);
  }
}

export type MessageKind = 'text' | 'emoji';

/** One message's bubble; its body carries the component as user data. */
export class MessageBubble extends CircleComponent {
  constructor(
    readonly id: number,
    readonly kind: MessageKind,
    private readonly look: Look,
    private readonly badge: Look,
    spawnPosition: Vec2Value,
    diameter: number,
  ) {
    super(spawnPosition, diameter);
  }

  protected override userData(): unknown {
    return this;
  }

  protected createChildren(): SceneChild[] {
    return [new LookChild(this.look, this.diameter)];
  }

  protected override createOverChildren(): SceneChild[] {
    return [new BadgeChild(this.badge, this.diameter)];
  }
}

/** What a tap found: a bubble, or the badge of a bubble. */
export interface SceneHit {
  readonly target: 'message' | 'sender';
  readonly bubble: MessageBubble;
}

/** A bubble as the tests and the browser tests see it, in the view's logical pixels. */
export interface BubbleState {
  readonly id: number;
  readonly kind: MessageKind;
  readonly x: number;
  readonly y: number;
  readonly angle: number;
  readonly radius: number;
  readonly badgeX: number;
  readonly badgeY: number;
}

export interface MessageGameSettings {
  /** Whether the device was in dark mode when the scene was made; kept for its life. */
  isDark: boolean;
  /** The bubbles' diameter in logical pixels. */
  bubbleSize: number;
  /** A bubble was tapped: its message, its centre in the view's logical pixels, its angle. */
  onOpenMessage(id: number, position: { x: number; y: number }, angle: number): void;
  /** A badge was tapped. */
  onOpenProfile(id: number): void;
  pictures: MessagePictures;
  /** The catalogue entry of an emoji identifier. */
  findEmoji(id: string): Emoji;
  orientation?: DeviceOrientation;
  random?: RandomSource;
}

const logEvent = (name: string) =>
  void platform()
    .analytics.logEvent(name)
    .catch((error: unknown) => console.error(`The event ${name} was not logged`, error));

export class MessageGame extends PhysicsGame {
  readonly isDark: boolean;
  readonly bubbleSize: number;
  /** The messages that have a bubble, or are getting one, in this scene. */
  readonly addedIds = new Set<number>();
  private readonly settings: MessageGameSettings;
  /** The inbox as last given, oldest first; undefined while it has no list. */
  private inbox: readonly TavlinMessage[] | undefined;

  constructor(settings: MessageGameSettings) {
    super(settings.orientation ?? 'portraitUp', settings.random);
    if (!(settings.bubbleSize > 0))
      throw new RangeError(`The bubble size is a positive number, not ${settings.bubbleSize}.`);
    this.settings = settings;
    this.isDark = settings.isDark;
    this.bubbleSize = settings.bubbleSize;
  }

  /** World units. */
  get diameter(): number {
    return this.bubbleSize / CAMERA_ZOOM;
  }

  get ringColor(): number {
    return this.isDark ? RING_DARK : RING_LIGHT;
  }

  createBoundaries(): Wall[] {
    return messageSceneWalls(this.view);
  }

  /** Bubbles come from the inbox, once the world stands. */
  protected async createComponents(): Promise<CircleComponent[]> {
    return [];
  }

  override async load(viewport: SceneViewport): Promise<void> {
    // A reload starts a new world: every message gets its bubble in it again.
    this.addedIds.clear();
    await super.load(viewport);
    if (this.world) this.follow();
  }

  override remove(): void {
    super.remove();
    this.addedIds.clear();
  }

  /** The bubbles now in the world. */
  get bubbles(): MessageBubble[] {
    return this.components.filter((c): c is MessageBubble => c instanceof MessageBubble);
  }

  /**
   * The inbox changed (or the screen was built again). Messages among the
   * first 20 without a bubble get one, each as soon as its own pictures are
   * there; bubbles of messages no longer in the inbox leave. Without a list
   * (the inbox is loading) nothing changes.
   */
  syncInbox(messages: readonly TavlinMessage[] | undefined): void {
    this.inbox = messages;
    if (this.world) this.follow();
  }

  /**
   * Gives an opened message its bubble back (its deletion failed), when it
   * is still in the inbox: a new bubble enters like any other.
   */
  giveBack(id: number): void {
    if (this.bubbles.some((bubble) => bubble.id === id)) return;
    this.addedIds.delete(id);
    if (this.world) this.follow();
  }

  private follow(): void {
    const messages = this.inbox;
    if (messages === undefined) return;
    const present = new Set(messages.map((message) => message.id));
    for (const bubble of this.bubbles) {
      if (!present.has(bubble.id)) {
        this.removeComponent(bubble);
        this.addedIds.delete(bubble.id);
      }
    }
    for (const id of [...this.addedIds]) if (!present.has(id)) this.addedIds.delete(id);
    const generation = this.currentGeneration;
    for (const message of messages.slice(0, MESSAGE_BUBBLE_LIMIT)) {
      if (this.addedIds.has(message.id)) continue;
      this.addedIds.add(message.id);
      void this.createMessageComponent(message).then((bubble) => {
        // Not when the scene was removed, the message has left the inbox, or it was given back meanwhile.
        if (!this.isCurrent(generation) || !this.addedIds.has(message.id)) return;
        if (!this.inbox?.some((m) => m.id === message.id)) {
          this.addedIds.delete(message.id);
          return;
        }
        if (this.bubbles.some((b) => b.id === message.id)) return;
        this.addComponent(bubble);
      });
    }
  }

  /**
   * The bubble of one message, with its pictures; never fails: a picture
   * that cannot be loaded is replaced by the default avatar or a plain disc.
   */
  async createMessageComponent(message: TavlinMessage): Promise<MessageBubble> {
    const ratio = this.view.pixelRatio;
    const { pictures } = this.settings;
    const bubblePx = Math.max(1, Math.round(this.bubbleSize * ratio));
    const badgePx = Math.max(1, Math.round(2 * BADGE_RADIUS * CAMERA_ZOOM * ratio));
    const kind: MessageKind = message.hasText ? 'text' : 'emoji';
    const badge = this.loadBadge(message, badgePx);
    let look: Look;
    if (kind === 'text') {
      look = await pictures.textBubble(bubblePx).catch((error: unknown) => {
        console.error('The text bubble could not be drawn', error);
        return { disc: '#f9e70b' };
      });
    } else {
      const emoji = this.settings.findEmoji(message.emoji);
      look = await pictures.emoji(emoji.assetName, bubblePx).catch((error: unknown) => {
        console.error(`The emoji ${emoji.id} could not be loaded`, error);
        return { disc: argbToCss(emoji.currentColor(this.isDark)) };
      });
    }
    const radius = this.diameter / 2;
    return new MessageBubble(
      message.id,
      kind,
      look,
      await badge,
      spawnPoint(this.visibleRect(), radius, this.random),
      this.diameter,
    );
  }

  private async loadBadge(message: TavlinMessage, sizePx: number): Promise<Look> {
    const { pictures } = this.settings;
    const avatar = trustedAvatarUrl(message.sender.avatarUrl);
    try {
      return await pictures.badge(avatar, this.isDark, sizePx);
    } catch (error) {
      if (avatar !== undefined) {
        console.warn(
          `The avatar of message ${message.id} could not be loaded; the default picture stands in`,
          error,
        );
        try {
          return await pictures.badge(undefined, this.isDark, sizePx);
        } catch (fallbackError) {
          console.error('The default avatar could not be loaded', fallbackError);
        }
      } else console.error('The default avatar could not be loaded', error);
      return { disc: argbToCss(this.ringColor) };
    }
  }

  private toWorld(point: { x: number; y: number }): Vec2Value {
    return {
      x: (point.x - this.view.width / 2) / CAMERA_ZOOM,
      y: (point.y - this.view.height / 2) / CAMERA_ZOOM,
    };
  }

  private toView(point: Vec2Value): { x: number; y: number } {
    return {
      x: this.view.width / 2 + point.x * CAMERA_ZOOM,
      y: this.view.height / 2 + point.y * CAMERA_ZOOM,
    };
  }

  /**
   * What lies under `point` (logical pixels of the view): the badges lie
   * above every bubble and are asked first, then the bubbles from the
   * topmost down.
   */
  hitTest(point: { x: number; y: number }): SceneHit | null {
    const world = this.toWorld(point);
    const bubbles = this.bubbles;
    for (let i = bubbles.length - 1; i >= 0; i--) {
      const bubble = bubbles[i]!;
      const centre = bubble.body?.getWorldPoint(badgeCentre(bubble.diameter));
      if (centre && Math.hypot(world.x - centre.x, world.y - centre.y) <= BADGE_RADIUS)
        return { target: 'sender', bubble };
    }
    for (let i = bubbles.length - 1; i >= 0; i--) {
      const bubble = bubbles[i]!;
      if (bubble.body?.getFixtureList()?.testPoint(world)) return { target: 'message', bubble };
    }
    return null;
  }

  /**
   * A badge opens its sender's card. A bubble gives a short vibration,
   * opens its message at its place and angle, leaves the scene and logs
   * the event of its kind.
   */
  override tapDown(point: { x: number; y: number }): boolean {
    if (this.paused) return false;
    const hit = this.hitTest(point);
    if (!hit) return false;
    const { bubble } = hit;
    if (hit.target === 'sender') {
      console.debug('Avatar tapped');
      this.settings.onOpenProfile(bubble.id);
      return true;
    }
    const body = bubble.body!;
    vibrate();
    this.settings.onOpenMessage(bubble.id, this.toView(body.getPosition()), body.getAngle());
    this.removeComponent(bubble);
    logEvent(bubble.kind === 'text' ? OPEN_TEXT_EVENT : OPEN_EMOJI_EVENT);
    return true;
  }

  /** Where each bubble and its badge are now. */
  bubbleStates(): BubbleState[] {
    return this.bubbles.map((bubble) => {
      const body = bubble.body!;
      const centre = this.toView(body.getPosition());
      const badge = this.toView(body.getWorldPoint(badgeCentre(bubble.diameter)));
      return {
        id: bubble.id,
        kind: bubble.kind,
        x: centre.x,
        y: centre.y,
        angle: body.getAngle(),
        radius: (bubble.diameter / 2) * CAMERA_ZOOM,
        badgeX: badge.x,
        badgeY: badge.y,
      };
    });
  }
}
