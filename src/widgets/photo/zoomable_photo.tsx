// One photo of the viewer: fitted inside the frame (the screen) and
// zoomed by a pinch or a double tap, with no upper limit and never below
// the fitted size, and moved by a finger while zoomed. A fitted photo
// leaves single-finger drags to the pager around it.
import { useCallback, useEffect, useRef, useState, type PointerEvent, type Ref } from 'react';
import { cssVar } from '../../extensions/color_scheme';
import { QelLoading } from '../../qel_ui_kit/qel_loading';
import { useShownPicture } from './cached_image';
import {
  clampZoom,
  doubleTapped,
  fitted,
  FITTED,
  pinched,
  type Box,
  type Point,
  type Zoom,
} from './zoom_math';
import './zoomable_photo.css';

/** Two taps closer than this in time and space are a double tap. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_DISTANCE = 40;
/** How far a finger may move and still tap. */
const TAP_SLOP = 10;
const SETTLE_MS = 200;

export interface ZoomablePhotoProps {
  readonly url: string;
  /** The frame the photo is fitted in: the screen's size. */
  readonly frame: Box;
  /** Kept invisible (while a copy of it flies). */
  readonly hidden?: boolean;
  /** The photo is zoomed or being pinched: the pager around it must hold still. */
  onHoldChange?(hold: boolean): void;
  readonly pictureRef?: Ref<HTMLImageElement>;
}

interface Finger {
  start: Point;
  now: Point;
}

export function ZoomablePhoto({ url, frame, hidden = false, onHoldChange, pictureRef }: ZoomablePhotoProps) {
  const { src, shown, onLoad } = useShownPicture(url);
  const [natural, setNatural] = useState<Box | null>(null);
  const layer = useRef<HTMLDivElement>(null);
  const area = useRef<HTMLDivElement>(null);
  const zoom = useRef<Zoom>(FITTED);
  const fingers = useRef(new Map<number, Finger>());
  const gesture = useRef<{ zoom: Zoom; mid: Point; distance: number } | null>(null);
  const lastTap = useRef<{ time: number; at: Point } | null>(null);
  const holding = useRef(false);
  const holdChanged = useRef(onHoldChange);
  holdChanged.current = onHoldChange;

  const setHold = useCallback((hold: boolean) => {
    if (holding.current === hold) return;
    holding.current = hold;
    holdChanged.current?.(hold);
  }, []);

  const apply = useCallback((next: Zoom, animate = false) => {
    zoom.current = next;
    const element = layer.current;
    if (!element) return;
    element.style.transition = animate ? `transform ${SETTLE_MS}ms ease-out` : '';
    element.style.transform = `translate(${next.x}px, ${next.y}px) scale(${next.scale})`;
    element.dataset.scale = next.scale.toFixed(3);
  }, []);

  // The viewer's sheet is not dragged by the photo's gestures: its own
  // listeners sit on the sheet, before the app's, so they are kept out here.
  useEffect(() => {
    const element = area.current;
    if (!element) return undefined;
    const keep = (event: Event) => event.stopPropagation();
    element.addEventListener('touchstart', keep, { passive: true });
    element.addEventListener('mousedown', keep);
    return () => {
      element.removeEventListener('touchstart', keep);
      element.removeEventListener('mousedown', keep);
    };
  }, []);

  // A new frame (the screen turned) starts fitted again.
  useEffect(() => {
    apply(FITTED);
    setHold(false);
  }, [apply, setHold, frame.width, frame.height]);

  const local = (event: PointerEvent): Point => {
    const box = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };
  const picture = natural ?? frame;

  const startPinch = () => {
    const [a, b] = [...fingers.current.values()];
    if (!a || !b) return;
    gesture.current = { zoom: zoom.current, mid: midpoint(a.now, b.now), distance: distance(a.now, b.now) };
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const at = local(event);
    fingers.current.set(event.pointerId, { start: at, now: at });
    if (fingers.current.size === 2) {
      setHold(true);
      startPinch();
    } else if (fingers.current.size === 1 && zoom.current.scale > 1) {
      gesture.current = { zoom: zoom.current, mid: at, distance: 0 };
    }
    if (holding.current || fingers.current.size > 1) {
      event.stopPropagation();
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const finger = fingers.current.get(event.pointerId);
    if (!finger) return;
    finger.now = local(event);
    const start = gesture.current;
    if (!start) return;
    event.stopPropagation();
    if (fingers.current.size >= 2) {
      const [a, b] = [...fingers.current.values()];
      if (!a || !b) return;
      apply(pinched(start.zoom, start, { mid: midpoint(a.now, b.now), distance: distance(a.now, b.now) }));
    } else {
      const moved = { x: finger.now.x - start.mid.x, y: finger.now.y - start.mid.y };
      apply(
        clampZoom({ ...start.zoom, x: start.zoom.x + moved.x, y: start.zoom.y + moved.y }, picture, frame),
      );
    }
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const finger = fingers.current.get(event.pointerId);
    if (!finger) return;
    fingers.current.delete(event.pointerId);
    if (holding.current) event.stopPropagation();
    const wasPinch = gesture.current !== null && gesture.current.distance > 0;
    if (fingers.current.size === 1) {
      // One finger stays after a pinch: it moves the photo from here on.
      const [rest] = [...fingers.current.values()];
      gesture.current = rest ? { zoom: zoom.current, mid: rest.now, distance: 0 } : null;
      return;
    }
    gesture.current = null;
    if (wasPinch || zoom.current.scale > 1) apply(clampZoom(zoom.current, picture, frame), true);
    setHold(zoom.current.scale > 1);
    if (cancelled || wasPinch) return;
    const tapped = Math.hypot(finger.now.x - finger.start.x, finger.now.y - finger.start.y) <= TAP_SLOP;
    if (!tapped) return;
    const previous = lastTap.current;
    const now = event.timeStamp;
    if (
      previous &&
      now - previous.time <= DOUBLE_TAP_MS &&
      distance(previous.at, finger.now) <= DOUBLE_TAP_DISTANCE
    ) {
      lastTap.current = null;
      const next = clampZoom(doubleTapped(zoom.current, finger.now), picture, frame);
      apply(next, true);
      setHold(next.scale > 1);
    } else {
      lastTap.current = { time: now, at: finger.now };
    }
  };

  const rect = natural ? fitted(natural, frame) : null;
  return (
    <div
      ref={area}
      className="zoomable-photo"
      style={{ width: frame.width, height: frame.height, visibility: hidden ? 'hidden' : undefined }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => onPointerEnd(event, false)}
      onPointerCancel={(event) => onPointerEnd(event, true)}
      data-url={url}
    >
      <div ref={layer} className="zoomable-photo-layer" data-scale="1.000">
        {src !== undefined && (
          <img
            ref={pictureRef}
            className="zoomable-photo-picture"
            src={src}
            alt=""
            draggable={false}
            style={
              rect ? { left: rect.left, top: rect.top, width: rect.width, height: rect.height } : undefined
            }
            hidden={!shown}
            onLoad={(event) => {
              const image = event.currentTarget;
              setNatural({ width: image.naturalWidth || 1, height: image.naturalHeight || 1 });
              onLoad();
            }}
          />
        )}
      </div>
      {!shown && (
        <span className="zoomable-photo-loading">
          <QelLoading size={22} color={cssVar('mono100')} />
        </span>
      )}
    </div>
  );
}

const midpoint = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const distance = (a: Point, b: Point): number => Math.hypot(a.x - b.x, a.y - b.y);
