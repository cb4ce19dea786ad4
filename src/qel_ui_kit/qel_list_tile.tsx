// A settings row, 54 high: an optional icon, the title, and at the right the
// given view or a forward arrow. A row with an action is a button; a row
// without one only shows, so a control at its right (a switch) stays a
// control of its own for the keyboard and screen readers.
import type { ReactNode } from 'react';
import { cssVar } from '../extensions/color_scheme';
import { Icons } from '../gen/assets';
import { QelButton } from './qel_button';
import { SvgIcon } from './svg_icon';
import './qel_list_tile.css';

export interface QelListTileProps {
  title: string;
  /** A vector icon, tinted with `color` when that is given. */
  iconAsset?: string;
  /** Colour of the title and the icon; the title is mono100 without it. */
  color?: string;
  trailing?: ReactNode;
  onTap?: () => void;
}

export function QelListTile({ title, iconAsset, color, trailing, onTap }: QelListTileProps) {
  return (
    <QelButton className="qel-list-tile" onTap={onTap} presentational={!onTap}>
      <span className="qel-list-tile-row">
        {iconAsset ? (
          <SvgIcon className="qel-list-tile-icon" asset={iconAsset} size={26} color={color} />
        ) : null}
        <span className="qel-list-tile-title" style={{ color: color ?? cssVar('mono100') }}>
          {title}
        </span>
        {trailing ?? <SvgIcon asset={Icons.arrow_forward_2_line_30} size={16} color={cssVar('mono40')} />}
      </span>
    </QelButton>
  );
}
