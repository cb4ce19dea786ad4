// The shared-element flight of a photo between a day's thumbnail and the
// photo viewer: a copy of the picture travels above every screen from one
// rectangle to the other along the photo flights' tween, while both ends
// stay hidden. Thumbnails register under their photo's address; the
// viewer flies in from the thumbnail that opened it, and back to the
// thumbnail of the photo it shows when it closes.
import { heroRectTween, type Rect } from '../../extensions/hero_rect_tween';

/** How long a flight takes. */
export const FLIGHT_MS = 300;

export interface FlightStart {
  readonly url: string;
  /** The thumbnail's box, as laid out (before its tilt). */
  readonly rect: Rect;
  /** What the thumbnail shows. */
  readonly src: string;
  /** The picture's own size in pixels. */
  readonly natural: { readonly width: number; readonly height: number };
  /** The thumbnail, hidden while the copy flies. */
  readonly element: HTMLElement;
}

const thumbnails = new Map<string, Set<HTMLElement>>();
let pending: FlightStart | undefined;

/** Registers a thumbnail of the photo at `url`; answers the function that takes it off. */
export function registerThumbnail(url: string, element: HTMLElement): () => void {
  let set = thumbnails.get(url);
  if (!set) thumbnails.set(url, (set = new Set()));
  set.add(element);
  return () => {
    set.delete(element);
    if (set.size === 0 && thumbnails.get(url) === set) thumbnails.delete(url);
  };
}

/** An element's box as laid out, before any rotation or scale: its centre and its own size. */
export function layoutRect(element: HTMLElement): Rect {
  const box = element.getBoundingClientRect();
  const width = element.offsetWidth || box.width;
  const height = element.offsetHeight || box.height;
  return {
    left: box.left + box.width / 2 - width / 2,
    top: box.top + box.height / 2 - height / 2,
    width,
    height,
  };
}

function shownThumbnail(url: string): HTMLElement | undefined {
  for (const element of thumbnails.get(url) ?? []) {
    if (!element.isConnected) continue;
    const box = element.getBoundingClientRect();
    if (box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight) return element;
  }
  return undefined;
}

/** Remembers where the viewer about to open flies in from: the thumbnail `element` of `url`. */
export function prepareFlight(url: string, element: HTMLElement): void {
  const picture = element.querySelector('img');
  if (!picture?.complete || picture.naturalWidth === 0) {
    pending = undefined;
    return;
  }
  pending = {
    url,
    rect: layoutRect(element),
    src: picture.currentSrc || picture.src,
    natural: { width: picture.naturalWidth, height: picture.naturalHeight },
    element,
  };
}

/** The flight prepared for `url`, taken once. */
export function takeFlight(url: string): FlightStart | undefined {
  const start = pending;
  pending = undefined;
  return start?.url === url ? start : undefined;
}

/** The rectangle of a picture of size `natural` fitted inside `frame`, centred. */
export function fittedRect(natural: { width: number; height: number }, frame: Rect): Rect {
  const scale = Math.min(frame.width / natural.width, frame.height / natural.height);
  const width = natural.width * scale;
  const height = natural.height * scale;
  return {
    left: frame.left + (frame.width - width) / 2,
    top: frame.top + (frame.height - height) / 2,
    width,
    height,
  };
}

const reducedMotion = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * Flies a copy of the picture `src` from `from` to `to`; `hidden` stay
 * invisible meanwhile. Resolves when it has landed.
 */
export function fly(src: string, from: Rect, to: Rect, hidden: readonly HTMLElement[] = []): Promise<void> {
  if (reducedMotion() || typeof requestAnimationFrame !== 'function') return Promise.resolve();
  const doc = document;
  const copy = doc.createElement('img');
  copy.className = 'photo-flight';
  copy.src = src;
  copy.alt = '';
  copy.setAttribute('aria-hidden', 'true');
  Object.assign(copy.style, {
    position: 'fixed',
    zIndex: '99999',
    pointerEvents: 'none',
    objectFit: 'contain',
    margin: '0',
  });
  const tween = heroRectTween(from, to);
  const place = (t: number) => {
    const rect = tween(t);
    copy.style.left = `${rect.left}px`;
    copy.style.top = `${rect.top}px`;
    copy.style.width = `${rect.width}px`;
    copy.style.height = `${rect.height}px`;
  };
  place(0);
  const before = hidden.map((element) => element.style.visibility);
  for (const element of hidden) element.style.visibility = 'hidden';
  doc.body.append(copy);
  return new Promise((landed) => {
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / FLIGHT_MS);
      place(t);
      if (t < 1) {
        requestAnimationFrame(step);
        return;
      }
      copy.remove();
      hidden.forEach((element, i) => (element.style.visibility = before[i] ?? ''));
      landed();
    };
    requestAnimationFrame(step);
  });
}

/** Flies the picture back from `from` to the shown thumbnail of `url`, when one is on the screen. */
export function flyBack(url: string, src: string, from: Rect, hidden: readonly HTMLElement[]): Promise<void> {
  const thumbnail = shownThumbnail(url);
  if (!thumbnail) return Promise.resolve();
  return fly(src, from, layoutRect(thumbnail), [...hidden, thumbnail]);
}
