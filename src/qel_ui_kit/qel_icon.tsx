// A two-state icon: the active or the inactive drawing in a 26 × 26 box.
import { SvgIcon } from './svg_icon';

export const QEL_ICON_SIZE = 26;

export interface QelIconProps {
  activeIcon: string;
  inactiveIcon: string;
  isActive: boolean;
  size?: number;
  color?: string;
}

export function QelIcon({ activeIcon, inactiveIcon, isActive, size = QEL_ICON_SIZE, color }: QelIconProps) {
  return <SvgIcon asset={isActive ? activeIcon : inactiveIcon} size={size} color={color} />;
}
