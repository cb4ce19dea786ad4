// A vector icon from the app's assets. With a colour it is drawn as a mask
// filled with that colour (the icons are single-colour shapes); without one
// it shows as drawn.
import type { CSSProperties } from 'react';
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
  const style: CSSProperties & Record<'--svg-icon-url', string> = {
    width: size,
    height,
    backgroundColor: color,
    '--svg-icon-url': `url("${url}")`,
  };
  return <span className={`${classes} svg-icon-tinted`} style={style} aria-hidden="true" />;
}
