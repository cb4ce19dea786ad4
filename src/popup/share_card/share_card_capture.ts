// The card as a PNG picture at three times its size (1233 × 2436 pixels),
// painted by the card's own painter from its pictures, which are loaded once
// and kept for the run. An avatar that cannot be loaded for drawing (the
// backend refuses the picture to a canvas) is drawn as the default avatar.
import { emojiCatalogue } from '../../model/emoji_catalogue';
import { emojiAssetPath } from '../../qel_ui_kit/emoji_view';
import { AssetType } from '../../utils/asset_type';
import { assetUrl } from '../../utils/asset_url';
import { trustedAvatarUrl } from '../../utils/avatar_address';
import {
  CAPTURE_PIXEL_RATIO,
  CARD_HEIGHT,
  CARD_WIDTH,
  DECORATIONS,
  LOGO,
  TILE_COLUMNS,
} from './share_card_layout';
import type { ShareCardContent } from './share_card_layout';
import { paintShareCard, type CardAddresses, type CardPicture } from './share_card_painter';
import { Category } from '../../model/category';

const pictures = new Map<string, Promise<CardPicture | undefined>>();

function loadPicture(address: string, crossOrigin: boolean): Promise<CardPicture | undefined> {
  let picture = pictures.get(address);
  if (!picture) {
    picture = (async () => {
      const image = new Image();
      if (crossOrigin) image.crossOrigin = 'anonymous';
      image.src = address;
      try {
        await image.decode();
      } catch (error) {
        console.warn(`The card's picture ${address} could not be loaded`, error);
        pictures.delete(address);
        return undefined;
      }
      return { image, width: image.naturalWidth, height: image.naturalHeight };
    })();
    pictures.set(address, picture);
  }
  return picture;
}

/** The address of the default avatar in its light look. */
function defaultAvatarAddress(): string {
  return assetUrl(emojiAssetPath(emojiCatalogue().emptyEmoji, AssetType.png, false));
}

/** Every asset the card draws besides the avatar. */
function assetAddresses(): string[] {
  const icons = Category.values.filter((c) => c !== Category.activity).map((c) => c.getIcon());
  const tiles = TILE_COLUMNS.flat().map((c) => c.getIcon());
  return [...new Set([...DECORATIONS.map((d) => d.asset), LOGO.asset, ...icons, ...tiles])].map(assetUrl);
}

/** Loads every picture the card of that avatar draws; answers where the avatar is drawn from. */
export async function loadCardPictures(avatarUrl: string | undefined): Promise<CardAddresses> {
  await Promise.all(assetAddresses().map((address) => loadPicture(address, false)));
  const fallback = defaultAvatarAddress();
  const trusted = trustedAvatarUrl(avatarUrl);
  const avatar = trusted && (await loadPicture(trusted, true)) ? trusted : fallback;
  if (avatar === fallback) await loadPicture(fallback, false);
  return { asset: assetUrl, avatar };
}

/** The PNG bytes of the card at the given pixel ratio (3: 1233 × 2436 pixels). */
export async function captureShareCard(
  content: ShareCardContent,
  fontFamily: string,
  pixelRatio = CAPTURE_PIXEL_RATIO,
): Promise<Uint8Array> {
  const addresses = await loadCardPictures(content.avatarUrl);
  const kept = new Map<string, CardPicture>();
  for (const [address, picture] of pictures) {
    const loaded = await picture;
    if (loaded) kept.set(address, loaded);
  }
  const width = Math.round(CARD_WIDTH * pixelRatio);
  const height = Math.round(CARD_HEIGHT * pixelRatio);
  const { ctx, toPng } = pictureCanvas(width, height);
  ctx.scale(pixelRatio, pixelRatio);
  paintShareCard(ctx, content, kept, addresses, fontFamily);
  return new Uint8Array(await (await toPng()).arrayBuffer());
}

/** A canvas of that many pixels: off the screen where the web view has one, else an element. */
function pictureCanvas(width: number, height: number) {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D canvas to draw the statistics card on.');
    return { ctx, toPng: () => canvas.convertToBlob({ type: 'image/png' }) };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas to draw the statistics card on.');
  const toPng = () =>
    new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('The card could not be encoded as PNG.'))),
        'image/png',
      ),
    );
  return { ctx, toPng };
}
