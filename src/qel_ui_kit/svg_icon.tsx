// A vector icon from the app's assets. With a colour it is drawn in that
// colour (the icons are single-colour shapes): as inline SVG once its file
// has been read (see svg_icon_shapes.ts), else as a mask of the file filled
// with the colour; without one it shows as drawn.
import { useSyncExternalStore, type CSSProperties } from 'react';
import { assetUrl } from '../utils/asset_url';
import { iconForm, onIconRead } from './svg_icon_shapes';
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
  return <TintedIcon url={url} asset={asset} classes={classes} width={size} height={height} color={color} />;
}

interface TintedIconProps {
  url: string;
  asset: string;
  classes: string;
  width: number;
  height: number;
  color: string;
}

function TintedIcon({ url, asset, classes, width, height, color }: TintedIconProps) {
  const form = useSyncExternalStore(onIconRead, () => iconForm(url));
  if (form === 'mask') {
    const style: CSSProperties & Record<'--svg-icon-url', string> = {
      width,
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
  if (form === undefined) {
    // Its file is being read: the icon's place, empty, as a mask before its image has loaded.
    return (
      <span
        className={`${classes} svg-icon-tinted`}
        style={{ width, height }}
        data-asset={asset}
        aria-hidden="true"
      />
    );
  }
  return (
    <svg
      className={`${classes} svg-icon-tinted`}
      width={width}
      height={height}
      viewBox={form.viewBox}
      fill="currentColor"
      style={{ color }}
      data-asset={asset}
      aria-hidden="true"
    >
      {form.paths.map((d, i) => (
        <path key={i} d={d} />
      ))}
    </svg>
  );
}
