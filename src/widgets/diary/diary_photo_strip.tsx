// The day's photos above its note: a 90-px strip of tilted thumbnails,
// newest first, led by the upload's placeholder while a photo uploads. The
// tilts follow the position in the strip, so they move along when the
// placeholder comes and goes. A tap opens the photo viewer at that photo.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { QelButton } from '../../qel_ui_kit/qel_button';
import { DiaryImage, DiaryImageLoading } from '../photo/diary_image';
import { registerThumbnail } from '../photo/photo_flight';
import { tiltAt } from '../photo/photo_tilts';
import './diary_photo_strip.css';

export interface DiaryPhotoStripProps {
  readonly imageUrls: readonly string[];
  readonly isImageLoading: boolean;
  readonly tilts: readonly number[];
  /** The photo at `index` of `imageUrls` was tapped; `thumbnail` is its box. */
  onTap(index: number, thumbnail: HTMLElement): void;
}

/** What the strip shows, in order: the placeholder while uploading, then each address. */
export function stripItems(imageUrls: readonly string[], isImageLoading: boolean) {
  const photos = imageUrls.map((url, index) => ({ kind: 'photo' as const, url, index }));
  return isImageLoading ? [{ kind: 'upload' as const }, ...photos] : photos;
}

export function DiaryPhotoStrip({ imageUrls, isImageLoading, tilts, onTap }: DiaryPhotoStripProps) {
  const items = stripItems(imageUrls, isImageLoading);
  const [strip, scrollable] = useScrollsSideways(items.length);
  if (items.length === 0) return null;
  return (
    <div
      ref={strip}
      className="diary-photo-strip"
      data-scrollable={scrollable}
      data-testid="diary-photo-strip"
    >
      {items.map((item, position) =>
        item.kind === 'upload' ? (
          <span key="upload" className="diary-photo-strip-item">
            <DiaryImageLoading tilt={tiltAt(tilts, position)} />
          </span>
        ) : (
          <StripPhoto
            key={`${item.index}:${item.url}`}
            url={item.url}
            tilt={tiltAt(tilts, position)}
            onTap={(element) => onTap(item.index, element)}
          />
        ),
      )}
    </div>
  );
}

/**
 * Whether the strip holds more than its width. Only then is it a box that
 * scrolls sideways: a strip that fits leaves sideways pans to the day pager
 * (and to no gesture of the browser's).
 */
function useScrollsSideways(count: number) {
  const element = useRef<HTMLDivElement | null>(null);
  const [scrollable, setScrollable] = useState(false);
  useLayoutEffect(() => {
    const strip = element.current;
    if (!strip) return undefined;
    const measure = () => setScrollable(strip.scrollWidth > strip.clientWidth + 1);
    measure();
    if (typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(strip);
    return () => observer.disconnect();
  }, [count]);
  return [element, scrollable] as const;
}

function StripPhoto({ url, tilt, onTap }: { url: string; tilt: number; onTap(element: HTMLElement): void }) {
  const box = useRef<HTMLSpanElement | null>(null);
  const unregister = useRef<(() => void) | null>(null);
  const setBox = useCallback(
    (element: HTMLSpanElement | null) => {
      unregister.current?.();
      unregister.current = element ? registerThumbnail(url, element) : null;
      box.current = element;
    },
    [url],
  );
  return (
    <QelButton
      className="diary-photo-strip-item"
      padding={0}
      label="photo"
      onTap={() => {
        if (box.current) onTap(box.current);
      }}
    >
      <span ref={setBox} className="diary-photo-strip-photo" data-url={url}>
        <DiaryImage url={url} tilt={tilt} />
      </span>
    </QelButton>
  );
}
