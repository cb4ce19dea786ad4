// The top bar: a back button at the left, the title centred, and a slot as
// wide as the back button at the right, so that the title stays centred.
import type { ReactNode } from 'react';
import { cssVar } from '../extensions/color_scheme';
import { Icons } from '../gen/assets';
import { vibrateShortly } from '../platform/vibration/short_vibration';
import { A11yLabels } from '../utils/a11y_labels';
import { usePopRoute } from './back_navigation';
import { QelButton } from './qel_button';
import { SvgIcon } from './svg_icon';
import './qel_app_bar.css';

export interface QelAppBarProps {
  title?: ReactNode;
  /** A `QelButton`, shown in the slot at the right. */
  trailing?: ReactNode;
}

export function QelAppBar({ title, trailing }: QelAppBarProps) {
  const pop = usePopRoute();
  const back = () => {
    vibrateShortly();
    pop();
  };
  return (
    <header className="qel-app-bar">
      <QelButton className="qel-app-bar-back" padding="16px 20px" onTap={back} label={A11yLabels.back}>
        <SvgIcon asset={Icons.arrow_back_1_line_40} size={22} color={cssVar('mono100')} />
      </QelButton>
      <div className="qel-app-bar-title">{title ?? null}</div>
      <div className="qel-app-bar-trailing">{trailing ?? null}</div>
    </header>
  );
}
