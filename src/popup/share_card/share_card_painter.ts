// Draws the statistics card into a 2D context in the card's own 411 × 812
// space (the caller scales the context to the picture's pixel ratio), from
// the same layout as the card on the screen: the yellow ground and its
// decorations, the title, the white panel with the ring around the avatar
// and the eight tiles, and the logo.
import { argbToCss } from '../../extensions/color_scheme';
import { LARGE_RING, iconPlaces, sortedCategoryCounts } from '../../widgets/statistics/pie_chart_math';
import { paintEmptyRing, paintPieChart } from '../../widgets/statistics/pie_chart_painter';
import {
  CARD_COLORS,
  CARD_HEIGHT,
  CARD_WIDTH,
  DECORATIONS,
  LOGO,
  PANEL,
  TILE,
  TITLE,
  type ShareCardContent,
} from './share_card_layout';

type Context = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A picture ready to draw, with the size it has on the card when none is given. */
export interface CardPicture {
  readonly image: CanvasImageSource;
  readonly width: number;
  readonly height: number;
}

/** The pictures the card draws, by asset address (the avatar by its own address). */
export interface CardPictures {
  get(address: string): CardPicture | undefined;
}

export interface CardAddresses {
  /** Asset path → address to load it from. */
  readonly asset: (path: string) => string;
  /** The avatar's address, or the default avatar's when there is none or it failed. */
  readonly avatar: string;
}

const segmenter =
  typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'word' }) : null;

/** The text broken into lines no wider than `width`: at word boundaries, inside a word only when it alone is wider. */
export function wrapLines(ctx: Context, text: string, width: number): string[] {
  const fits = (line: string) => ctx.measureText(line.trimEnd()).width <= width;
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    const pieces = segmenter
      ? [...segmenter.segment(paragraph)].map((s) => s.segment)
      : paragraph.split(/(?<=\s)/);
    let line = '';
    for (const piece of pieces) {
      if (line.trim() === '' || fits(line + piece)) line += piece;
      else {
        lines.push(line.trimEnd());
        line = piece.trimStart();
      }
      // A word wider than the line alone is broken between its characters.
      while (!fits(line) && [...line].length > 1) {
        const chars = [...line];
        let cut = 1;
        while (cut < chars.length - 1 && fits(chars.slice(0, cut + 1).join(''))) cut++;
        lines.push(chars.slice(0, cut).join(''));
        line = chars.slice(cut).join('');
      }
    }
    lines.push(line.trimEnd());
  }
  return lines;
}

function draw(ctx: Context, picture: CardPicture | undefined, x: number, y: number, w?: number, h?: number) {
  if (!picture) return;
  ctx.drawImage(picture.image, x, y, w ?? picture.width, h ?? picture.height);
}

/** Draws the picture to cover the square, cropped to its middle, as `object-fit: cover` does. */
function drawCover(ctx: Context, picture: CardPicture, x: number, y: number, side: number) {
  const scale = Math.max(side / picture.width, side / picture.height);
  const w = side / scale;
  const h = side / scale;
  ctx.drawImage(picture.image, (picture.width - w) / 2, (picture.height - h) / 2, w, h, x, y, side, side);
}

function font(size: number, weight: number, family: string): string {
  return `${weight} ${size}px ${family}`;
}

/** Paints the whole card. */
export function paintShareCard(
  ctx: Context,
  content: ShareCardContent,
  pictures: CardPictures,
  addresses: CardAddresses,
  fontFamily: string,
): void {
  ctx.save();
  ctx.fillStyle = argbToCss(CARD_COLORS.ground);
  ctx.fillRect(0, 0, CARD_WIDTH, CARD_HEIGHT);
  for (const decoration of DECORATIONS) {
    draw(ctx, pictures.get(addresses.asset(decoration.asset)), decoration.left, decoration.top);
  }

  // The title, centred in its box.
  ctx.fillStyle = argbToCss(CARD_COLORS.ink);
  ctx.font = font(TITLE.fontSize, TITLE.fontWeight, fontFamily);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  wrapLines(ctx, content.title, TITLE.width).forEach((line, index) => {
    ctx.fillText(line, CARD_WIDTH / 2, TITLE.top + TITLE.lineHeight * (index + 0.5));
  });

  // The panel and its shadow.
  ctx.save();
  ctx.shadowColor = PANEL.shadow.color;
  ctx.shadowOffsetY = PANEL.shadow.offsetY;
  ctx.shadowBlur = PANEL.shadow.blur;
  ctx.fillStyle = argbToCss(CARD_COLORS.panel);
  ctx.beginPath();
  ctx.roundRect(PANEL.left, PANEL.top, PANEL.width, PANEL.height, PANEL.radius);
  ctx.fill();
  ctx.restore();

  paintRing(
    ctx,
    content,
    pictures,
    addresses,
    PANEL.left + (PANEL.width - LARGE_RING.size) / 2,
    PANEL.top + PANEL.ringTop,
  );
  paintTiles(ctx, content, pictures, addresses, fontFamily);

  const logo = pictures.get(addresses.asset(LOGO.asset));
  if (logo) {
    const width = (logo.width / logo.height) * LOGO.height;
    draw(ctx, logo, (CARD_WIDTH - width) / 2, CARD_HEIGHT - LOGO.bottom - LOGO.height, width, LOGO.height);
  }
  ctx.restore();
}

function paintRing(
  ctx: Context,
  content: ShareCardContent,
  pictures: CardPictures,
  addresses: CardAddresses,
  left: number,
  top: number,
): void {
  const sizes = LARGE_RING;
  const entries = sortedCategoryCounts(content.emojiMap);
  const ringLeft = left + (sizes.size - sizes.pieSize) / 2;
  const ringTop = top + (sizes.size - sizes.pieSize) / 2;
  if (entries.length === 0) {
    paintEmptyRing(
      ctx,
      content.avatarUrl,
      CARD_COLORS.panel,
      sizes.strokeWidth,
      sizes.pieSize,
      ringLeft,
      ringTop,
    );
  } else {
    const look = {
      selectedId: '',
      entries: entries.map(({ category, count }) => ({
        id: category.id,
        color: category.color,
        value: count,
      })),
      background: CARD_COLORS.panel,
      strokeWidth: sizes.strokeWidth,
    };
    paintPieChart(ctx, look, sizes.pieSize, sizes.pieSize, ringLeft, ringTop);
  }
  for (const place of iconPlaces(entries, sizes)) {
    const half = sizes.iconSize / 2;
    const icon = pictures.get(addresses.asset(place.category.getIcon()));
    draw(ctx, icon, left + place.x - half, top + place.y - half, sizes.iconSize, sizes.iconSize);
  }
  const avatar = pictures.get(addresses.avatar);
  const side = sizes.avatarSize;
  const x = left + (sizes.size - side) / 2;
  const y = top + (sizes.size - side) / 2;
  if (avatar) {
    ctx.save();
    ctx.beginPath();
    ctx.arc(x + side / 2, y + side / 2, side / 2, 0, 2 * Math.PI);
    ctx.clip();
    drawCover(ctx, avatar, x, y, side);
    ctx.restore();
  }
  if (content.avatarUrl) {
    // The faint ring of a picture avatar: mono100 (light) at 16 %.
    ctx.strokeStyle = 'rgba(13, 14, 15, 0.16)';
    ctx.lineWidth = 0.5;
    ctx.beginPath();
    ctx.arc(x + side / 2, y + side / 2, side / 2 - 0.25, 0, 2 * Math.PI);
    ctx.stroke();
  }
}

function paintTiles(
  ctx: Context,
  content: ShareCardContent,
  pictures: CardPictures,
  addresses: CardAddresses,
  fontFamily: string,
): void {
  const top = PANEL.top + PANEL.ringTop + LARGE_RING.size + PANEL.ringGap;
  const height = PANEL.top + PANEL.height - top;
  const columnWidth = PANEL.width / content.tiles.length;
  const textLeft = TILE.paddingX + TILE.iconSize + TILE.iconGap;
  const textWidth = columnWidth - textLeft - TILE.paddingX;
  ctx.font = font(TILE.fontSize, TILE.fontWeight, fontFamily);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = argbToCss(CARD_COLORS.ink);
  content.tiles.forEach((column, c) => {
    const tileHeight = height / column.length;
    column.forEach((tile, r) => {
      const left = PANEL.left + c * columnWidth;
      const middle = top + r * tileHeight + tileHeight / 2;
      const lines = wrapLines(ctx, tile.name, textWidth);
      const textHeight = (lines.length + 1) * TILE.lineHeight + TILE.lineGap;
      const icon = pictures.get(addresses.asset(tile.category.getIcon()));
      draw(ctx, icon, left + TILE.paddingX, middle - TILE.iconSize / 2, TILE.iconSize, TILE.iconSize);
      let y = middle - textHeight / 2;
      for (const line of lines) {
        ctx.fillText(line, left + textLeft, y + TILE.lineHeight / 2);
        y += TILE.lineHeight;
      }
      ctx.fillText(tile.share, left + textLeft, y + TILE.lineGap + TILE.lineHeight / 2);
    });
  });
}
