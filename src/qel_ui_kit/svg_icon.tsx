// A vector icon from the app's assets. With a colour it is drawn in that
// colour (the icons are single-colour shapes): as inline SVG from the
// outlines the asset generator wrote for every tinted icon
// (src/gen/icon_shapes.ts), drawn with the page at once and without a
// document of its own per file; any other asset as a mask of its file
// filled with the colour. Without a colour it shows as drawn.
import type { CSSProperties } from 'react';
import { iconShapes } from '../gen/icon_shapes';
import { assetUrl } from '../utils/asset_url';
import './svg_icon.css';

export interface SvgIconProps {
  /** Asset path of an SVG icon (see `Icons`). */
  asset: string;
  /** Width; the height equals it unless given. */
  size: number;
  height?: number;
  /** Any CSS colour, such as `cssVar('mono100')`; absent leaves the icon as drawn. */
  color?: string;
  className?: string;
}

export function SvgIcon({ asset, size, height = size, color, className }: SvgIconProps) {
  const url = assetUrl(asset);
  const classes = ['svg-icon', className].filter(Boolean).join(' ');
  if (color === undefined) {
    return (
      <img
        className={classes}
        src={url}
        width={size}
        height={height}
        alt=""
        aria-hidden="true"
        draggable={false}
      />
    );
  }
  const shape = iconShapes[asset.replace(/^\/+/, '')];
  if (shape) {
    return (
      <svg
        className={`${classes} svg-icon-tinted`}
        width={size}
        height={height}
        viewBox={shape.viewBox}
        fill="currentColor"
        style={{ color }}
        data-asset={asset}
        aria-hidden="true"
      >
        {shape.paths.map((d, i) => (
          <path key={i} d={d} />
        ))}
      </svg>
    );
  }
  const style: CSSProperties & Record<'--svg-icon-url', string> = {
    width: size,
    height,
    backgroundColor: color,
    '--svg-icon-url': `url("${url}")`,
  };
  return (
    <span
      className={`${classes} svg-icon-tinted svg-icon-mask`}
      style={style}
      data-asset={asset}
      aria-hidden="true"
    />
  );
}
