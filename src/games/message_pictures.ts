// The inbox scene's pictures as the browser draws them: badges and the text
// bubble are painted once into small canvases, so a frame only copies them;
// emoji animations are read into motion plans whose pictures are decoded at
// the drawn size.
import { Icons } from '../gen/assets';
import { emojiCatalogue } from '../model/emoji_catalogue';
import { BADGE_AVATAR_SIDE, BADGE_RADIUS, RING_DARK, RING_LIGHT, type MessagePictures } from './message_game';
import { PictureMotion, readMotionPlan, type MotionPlan } from './picture_motion';
import { PictureCache } from './picture_cache';
import { argbToCss } from '../extensions/color_scheme';

const YELLOW = '#f9e70b';
const CHAT_ICON_INK = '#0d0e0f';

const assetAddress = (path: string) => `${import.meta.env.BASE_URL ?? '/'}${path}`;

/**
 * A missing 2D context throws here, so callers can draw on the result without checking it.
 */
function canvasOf(sizePx: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const canvas = document.createElement('canvas');
  canvas.width = sizePx;
  canvas.height = sizePx;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('This browser cannot draw the scene: the canvas has no 2D context.');
  return [canvas, ctx];
}

async function fetchBlob(address: string): Promise<Blob> {
  // Leaves out cookies and the referring page, since an avatar address may lead to another host.
  // An HTTP error status does not reject a fetch, so the check below turns it into a failure.
  const response = await fetch(address, { credentials: 'omit', referrerPolicy: 'no-referrer' });
  if (!response.ok) throw new Error(`Could not load ${address}: HTTP ${response.status}.`);
  return response.blob();
}

/** An SVG icon drawn at `sizePx` in one colour. */
async function tintedIcon(path: string, sizePx: number, color: string): Promise<HTMLCanvasElement> {
  const image = new Image(sizePx, sizePx);
  image.src = assetAddress(path);
  // Drawing has to wait for the decoding; an image that is not ready would leave the canvas empty.
  await image.decode();
  const [canvas, ctx] = canvasOf(sizePx);
  ctx.drawImage(image, 0, 0, sizePx, sizePx);
  // From here on, paint lands only where the icon already has pixels, in proportion to their
  // alpha. The fill thus replaces the icon's colours but keeps its shape and soft edges, and it
  // has to come after the icon.
  ctx.globalCompositeOperation = 'source-in';
  ctx.fillStyle = color;
  ctx.fillRect(0, 0, sizePx, sizePx);
  return canvas;
}

/** The pictures of the browser; one set per scene, each picture made once per size. */
export function browserMessagePictures(cache: PictureCache = new PictureCache()): MessagePictures {
  // Holds promises rather than finished pictures, so requests made while a picture is still
  // loading share its work. The prefix of each key keeps the kinds apart, which the cast below
  // relies on.
  const made = new Map<string, Promise<unknown>>();
  const once = <T>(key: string, make: () => Promise<T>): Promise<T> => {
    let picture = made.get(key) as Promise<T> | undefined;
    if (!picture) {
      picture = make();
      made.set(key, picture);
      // A failed picture is forgotten so the next request tries again; the caller still gets the
      // rejected promise.
      picture.catch(() => made.delete(key));
    }
    return picture;
  };

  /** The avatar's square from the middle of a picture of any shape. */
  const avatarPicture = async (url: string): Promise<ImageBitmap> => {
    const bitmap = await createImageBitmap(await fetchBlob(url));
    const side = Math.min(bitmap.width, bitmap.height);
    // A 300 × 200 picture gives a side of 200, cut from x = 50 and y = 0.
    const square = await createImageBitmap(
      bitmap,
      (bitmap.width - side) / 2,
      (bitmap.height - side) / 2,
      side,
      side,
    );
    bitmap.close();
    return square;
  };

  const emptyEmoji = (dark: boolean) => {
    const empty = emojiCatalogue().emptyEmoji;
    return dark ? empty.darkAssetName : empty.assetName;
  };

  // Answers null for a file that has no plan and throws when the file or one of its pictures fails
  // to load; `emoji` meets both with the still picture.
  const motion = async (assetName: string, sizePx: number): Promise<PictureMotion | null> => {
    const response = await fetch(assetAddress(`assets/emoji/${assetName}.json`));
    if (!response.ok)
      throw new Error(`Could not load the animation of ${assetName}: HTTP ${response.status}.`);
    const plan: MotionPlan | null = readMotionPlan(await response.json());
    if (!plan) return null;
    // Fits the longer side to `sizePx`, the same ratio `PictureMotion.draw` uses. A 360 × 360
    // animation at 90 pixels gives 0.25, so an asset 100 wide is decoded 25 wide.
    const scale = sizePx / Math.max(plan.width, plan.height);
    const pictures = new Map<string, CanvasImageSource>();
    await Promise.all(
      plan.assets.map(async (asset) => {
        const source = asset.source.startsWith('data:image/')
          ? asset.source
          : assetAddress(`assets/emoji/${asset.source}`);
        const bitmap = await createImageBitmap(await fetchBlob(source), {
          resizeWidth: Math.max(1, Math.round(asset.width * scale)),
          resizeHeight: Math.max(1, Math.round(asset.height * scale)),
          resizeQuality: 'high',
        });
        pictures.set(asset.id, bitmap);
      }),
    );
    return new PictureMotion(plan, pictures);
  };

  return {
    badge: (avatarUrl, isDark, sizePx) =>
      once(`badge:${sizePx}:${isDark}:${avatarUrl ?? ''}`, async () => {
        // The avatar's diameter is its share of the whole badge's diameter: were the side 40 and
        // the radius 25, a badge of 100 pixels would hold an avatar of 80.
        const inner = Math.max(1, Math.round((sizePx * BADGE_AVATAR_SIDE) / (2 * BADGE_RADIUS)));
        const avatar =
          avatarUrl === undefined
            ? await cache.load(`assets/emoji/${emptyEmoji(isDark)}.png`, inner)
            : await avatarPicture(avatarUrl);
        const [canvas, ctx] = canvasOf(sizePx);
        const middle = sizePx / 2;
        ctx.fillStyle = argbToCss(isDark ? RING_DARK : RING_LIGHT);
        ctx.beginPath();
        ctx.arc(middle, middle, middle, 0, 2 * Math.PI);
        ctx.fill();
        // Starts a new path; with the outer circle still in it, the clip would cover the whole
        // disc and the avatar's corners would show over the ring.
        ctx.beginPath();
        ctx.arc(middle, middle, inner / 2, 0, 2 * Math.PI);
        ctx.clip();
        ctx.drawImage(avatar, middle - inner / 2, middle - inner / 2, inner, inner);
        return canvas;
      }),
    textBubble: (sizePx) =>
      once(`text:${sizePx}`, async () => {
        // The icon takes a third of the bubble: at 90 pixels it is 30 wide and starts 30 from each
        // edge.
        const iconPx = Math.max(1, Math.round(sizePx / 3));
        const icon = await tintedIcon(Icons.chat_solid, iconPx, CHAT_ICON_INK);
        const [canvas, ctx] = canvasOf(sizePx);
        const middle = sizePx / 2;
        ctx.fillStyle = YELLOW;
        ctx.beginPath();
        ctx.arc(middle, middle, middle, 0, 2 * Math.PI);
        ctx.fill();
        ctx.drawImage(icon, middle - iconPx / 2, middle - iconPx / 2, iconPx, iconPx);
        return canvas;
      }),
    emoji: (assetName, sizePx) =>
      once(`emoji:${sizePx}:${assetName}`, async () => {
        // Errors end here, so `once` sees a success and keeps the still picture under this key;
        // the animation is not tried again for this size. Only a failing still picture clears the
        // entry.
        try {
          const animation = await motion(assetName, sizePx);
          if (animation) return animation;
          console.warn(
            `The animation of ${assetName} is not one the scene can play; its still picture stands in`,
          );
        } catch (error) {
          console.warn(
            `The animation of ${assetName} could not be loaded; its still picture stands in`,
            error,
          );
        }
        return cache.load(`assets/emoji/${assetName}.png`, sizePx);
      }),
  };
}
