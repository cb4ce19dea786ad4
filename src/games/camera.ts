// The camera of the physics scenes: it looks at the world origin, which sits
// at the centre of the view, with x to the right and y downwards as on the
// screen, and one world unit is CAMERA_ZOOM logical pixels.

export const CAMERA_ZOOM = 10;

/** The scene's area on the screen. */
export interface SceneViewport {
  /** Logical pixels. */
  readonly width: number;
  readonly height: number;
  /** Device pixels per logical pixel. */
  readonly pixelRatio: number;
}

/** An axis-aligned rectangle in world units. */
export interface WorldRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The part of the world the camera shows: (−w/20, −h/20) to (w/20, h/20) for a w × h view. */
export function visibleWorldRect(view: Pick<SceneViewport, 'width' | 'height'>): WorldRect {
  const halfWidth = view.width / (2 * CAMERA_ZOOM);
  const halfHeight = view.height / (2 * CAMERA_ZOOM);
  return { left: -halfWidth, top: -halfHeight, right: halfWidth, bottom: halfHeight };
}
