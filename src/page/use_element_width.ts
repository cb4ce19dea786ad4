// The width of an element, followed as it changes.
import { useLayoutEffect, useState, type RefObject } from 'react';

export function useElementWidth(ref: RefObject<HTMLElement | null>, fallback: number): number {
  const [width, setWidth] = useState(fallback);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    // Measured in a layout effect, so the real width replaces the fallback before the browser
    // paints. A first measurement of 0 keeps the fallback.
    setWidth(element.getBoundingClientRect().width || fallback);
    // Without `ResizeObserver` the first measurement stays.
    if (typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, fallback]);
  return width;
}
