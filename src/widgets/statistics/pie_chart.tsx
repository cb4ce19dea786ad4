// The statistics ring as a canvas drawn at the device's pixel ratio: the
// slices (`PieChart`) or, without any count, the rainbow ring (`EmptyRing`).
import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { Argb } from '../../extensions/color_scheme';
import { paintEmptyRing, paintPieChart, type PieChartLook } from './pie_chart_painter';
import './pie_chart.css';

export type { PieChartEntry } from './pie_chart_painter';

type Paint = (ctx: CanvasRenderingContext2D, width: number, height: number) => void;

function subscribeToPixelRatio(onChange: () => void): () => void {
  if (typeof window.matchMedia !== 'function') return () => undefined;
  let query: MediaQueryList | undefined;
  const follow = () => {
    query?.removeEventListener('change', follow);
    query = window.matchMedia(`(resolution: ${window.devicePixelRatio}dppx)`);
    query.addEventListener('change', follow);
    onChange();
  };
  query = window.matchMedia(`(resolution: ${window.devicePixelRatio}dppx)`);
  query.addEventListener('change', follow);
  return () => query?.removeEventListener('change', follow);
}

/** The device's pixel ratio, following changes (zoom, another screen). */
export function useDevicePixelRatio(): number {
  return useSyncExternalStore(
    subscribeToPixelRatio,
    () => window.devicePixelRatio || 1,
    () => 1,
  );
}

/** A canvas of `width` × `height` logical pixels backed by device pixels, painted by `paint`. */
function RingCanvas({
  width,
  height,
  paint,
  className,
}: {
  width: number;
  height: number;
  paint: Paint;
  className: string;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const ratio = useDevicePixelRatio();
  useLayoutEffect(() => {
    const element = canvas.current;
    const ctx = element?.getContext('2d');
    if (!element || !ctx) return;
    element.width = Math.round(width * ratio);
    element.height = Math.round(height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    paint(ctx, width, height);
  });
  return <canvas ref={canvas} className={className} style={{ width, height }} aria-hidden="true" />;
}

export interface PieChartProps extends PieChartLook {
  /** Side of the square the ring is drawn in. */
  readonly size: number;
}

/** The ring of category slices with 1-pixel gaps and a hollow centre. */
export function PieChart({ selectedId, entries, background, strokeWidth, size }: PieChartProps) {
  return (
    <RingCanvas
      className="pie-chart"
      width={size}
      height={size}
      paint={(ctx, w, h) => paintPieChart(ctx, { selectedId, entries, background, strokeWidth }, w, h)}
    />
  );
}

export interface EmptyRingProps {
  readonly avatarUrl: string | null | undefined;
  readonly background: Argb;
  readonly strokeWidth: number;
  readonly size: number;
}

/** The rainbow ring shown while nothing was counted, turned by the avatar address. */
export function EmptyRing({ avatarUrl, background, strokeWidth, size }: EmptyRingProps) {
  return (
    <RingCanvas
      className="pie-chart pie-chart-empty"
      width={size}
      height={size}
      paint={(ctx, w) => paintEmptyRing(ctx, avatarUrl, background, strokeWidth, w)}
    />
  );
}
