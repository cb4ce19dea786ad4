import type { Vec2Value } from 'planck';
import type { Emoji } from '../model/emoji';
import type { DeviceOrientation } from '../platform/orientation/orientation';
import { CAMERA_ZOOM, visibleWorldRect, type SceneViewport } from './camera';
import { wallsAround, type Wall } from './fixtures';
import { PhysicsGame } from './physics_game';
import { PictureCache } from './picture_cache';
import { CircleComponent, PictureChild, type SceneChild } from './scene_body';
import { spawnPoint, type RandomSource } from './spawn';

/** What the scene needs of an emoji: the name of its light picture. */
export type SceneEmoji = Pick<Emoji, 'assetName'>;

/** The smallest side of the boxed world, in logical pixels. */
export const BOXED_MIN_SIDE = 1500;

/**
 * The walls of the emoji scene for a view of that size. Boxed: a square
 * centred on the origin whose side is the view's larger side but at least
 * 1500 logical pixels, so on a phone it reaches beyond the screen and turning
 * the device does not change it. Otherwise: the edges of the view.
 */
export function emojiSceneWalls(view: Pick<SceneViewport, 'width' | 'height'>, boxed: boolean): Wall[] {
  if (boxed) {
    const half = Math.max(view.width, view.height, BOXED_MIN_SIDE) / CAMERA_ZOOM / 2;
    return wallsAround([
      { x: -half, y: -half },
      { x: half, y: -half },
      { x: half, y: half },
      { x: -half, y: half },
    ]);
  }
  const { left, top, right, bottom } = visibleWorldRect(view);
  return wallsAround([
    { x: left, y: top },
    { x: right, y: top },
    { x: right, y: bottom },
    { x: left, y: bottom },
  ]);
}

/** One emoji picture that tumbles with its body. */
export class BadgeBody extends CircleComponent {
  constructor(
    readonly image: CanvasImageSource,
    spawnPosition: Vec2Value,
    diameter: number,
  ) {
    super(spawnPosition, diameter);
  }

  protected createChildren(): SceneChild[] {
    return [new PictureChild(this.image, this.diameter)];
  }
}

export interface EmojiGameSettings {
  /** One picture per entry, duplicates allowed. */
  emojis: readonly SceneEmoji[];
  /** The pictures' diameter in logical pixels. */
  itemSize: number;
  /** Walls on a fixed square instead of along the view. */
  boxed: boolean;
  orientation?: DeviceOrientation;
  pictures?: PictureCache;
  random?: RandomSource;
}

/** A decorative scene of emoji pictures piling up under the tilt of the device; they take no taps. */
export class EmojiGame extends PhysicsGame {
  readonly emojis: readonly SceneEmoji[];
  readonly itemSize: number;
  readonly boxed: boolean;
  private readonly pictures: PictureCache;

  constructor(settings: EmojiGameSettings) {
    super(settings.orientation ?? 'portraitUp', settings.random);
    if (!(settings.itemSize > 0))
      throw new RangeError(`The item size is a positive number, not ${settings.itemSize}.`);
    this.emojis = [...settings.emojis];
    this.itemSize = settings.itemSize;
    this.boxed = settings.boxed;
    this.pictures = settings.pictures ?? new PictureCache();
  }

  createBoundaries(): Wall[] {
    return emojiSceneWalls(this.view, this.boxed);
  }

  /**
   * Loads every distinct picture once, then makes one body per entry, in
   * order. An entry whose picture cannot be loaded is left out, so one
   * missing file does not empty the scene.
   */
  protected async createComponents(): Promise<CircleComponent[]> {
    const paths = this.emojis.map((emoji) => `assets/emoji/${emoji.assetName}.png`);
    const sizePx = Math.max(1, Math.round(this.itemSize * this.view.pixelRatio));
    const images = new Map<string, CanvasImageSource | null>();
    await Promise.all(
      [...new Set(paths)].map(async (path) => {
        try {
          images.set(path, await this.pictures.load(path, sizePx));
        } catch (error) {
          console.error(`The emoji scene leaves out ${path}`, error);
          images.set(path, null);
        }
      }),
    );
    const diameter = this.itemSize / CAMERA_ZOOM;
    const components: CircleComponent[] = [];
    for (const path of paths) {
      const image = images.get(path);
      if (image)
        components.push(
          new BadgeBody(image, spawnPoint(this.visibleRect(), diameter / 2, this.random), diameter),
        );
    }
    return components;
  }
}
