// The geometry of a zoomable photo: the picture fitted inside a frame,
// then scaled by `scale` (never below 1, the fitted size; no upper limit)
// and moved by (x, y), in the frame's pixels, about the frame's top left.

export interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface Box {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const FITTED: Zoom = Object.freeze({ scale: 1, x: 0, y: 0 });
/** The scale a double tap zooms a fitted photo to. */
export const DOUBLE_TAP_SCALE = 2;

/** The picture's rectangle when fitted inside the frame, centred. */
export function fitted(
  picture: Box,
  frame: Box,
): { left: number; top: number; width: number; height: number } {
  const ratio = Math.min(frame.width / picture.width, frame.height / picture.height);
  const width = picture.width * ratio;
  const height = picture.height * ratio;
  return { left: (frame.width - width) / 2, top: (frame.height - height) / 2, width, height };
}

/**
 * Keeps the picture where it can be seen: along each axis a picture larger
 * than the frame covers it to its edges, a smaller one stays centred.
 */
export function clampZoom(zoom: Zoom, picture: Box, frame: Box): Zoom {
  const scale = Math.max(1, zoom.scale);
  const rect = fitted(picture, frame);
  const along = (offset: number, start: number, length: number, frameLength: number) => {
    const shown = length * scale;
    if (shown <= frameLength) return (frameLength - shown) / 2 - start * scale;
    return Math.min(-start * scale, Math.max(frameLength - (start + length) * scale, offset));
  };
  return {
    scale,
    x: along(zoom.x, rect.left, rect.width, frame.width),
    y: along(zoom.y, rect.top, rect.height, frame.height),
  };
}

/** The zoom a pinch gives: the point under the fingers' first midpoint follows their midpoint. */
export function pinched(
  start: Zoom,
  from: { mid: Point; distance: number },
  to: { mid: Point; distance: number },
): Zoom {
  const scale = Math.max(1, (start.scale * to.distance) / Math.max(from.distance, 1));
  const held = { x: (from.mid.x - start.x) / start.scale, y: (from.mid.y - start.y) / start.scale };
  return { scale, x: to.mid.x - held.x * scale, y: to.mid.y - held.y * scale };
}

/** A double tap: a zoomed photo goes back to fitted, a fitted one zooms in about the tapped point. */
export function doubleTapped(zoom: Zoom, at: Point): Zoom {
  if (zoom.scale > 1) return FITTED;
  const held = { x: (at.x - zoom.x) / zoom.scale, y: (at.y - zoom.y) / zoom.scale };
  return {
    scale: DOUBLE_TAP_SCALE,
    x: at.x - held.x * DOUBLE_TAP_SCALE,
    y: at.y - held.y * DOUBLE_TAP_SCALE,
  };
}
