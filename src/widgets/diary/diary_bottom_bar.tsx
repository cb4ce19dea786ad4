// The bar at the foot of the day page: previous day, add photo, next day.
import { cssVar } from '../../extensions/color_scheme';
import { QelButton } from '../../qel_ui_kit/qel_button';
import { SvgIcon } from '../../qel_ui_kit/svg_icon';
import { Icons } from '../../gen/assets';
import './diary_bottom_bar.css';

export interface DiaryBottomBarProps {
  /** Absent: the arrow is disabled. */
  onPrev?: () => void;
  onPhoto?: () => void;
  /** Absent: the arrow is disabled. */
  onNext?: () => void;
}

export function DiaryBottomBar({ onPrev, onPhoto, onNext }: DiaryBottomBarProps) {
  return (
    <div className="diary-bottom-bar">
      <Arrow icon={Icons.arrow_back_2_line_30} label="previous day" onTap={onPrev} />
      <QelButton className="diary-bottom-bar-photo" label="add photo" onTap={onPhoto}>
        <SvgIcon asset={Icons.photo_add_line_40} size={30} color={cssVar('mono100')} />
      </QelButton>
      <Arrow icon={Icons.arrow_forward_2_line_30} label="next day" onTap={onNext} />
    </div>
  );
}

function Arrow({ icon, label, onTap }: { icon: string; label: string; onTap?: () => void }) {
  return (
    <QelButton className="diary-bottom-bar-arrow" label={label} onTap={onTap}>
      <SvgIcon asset={icon} size={30} color={cssVar(onTap ? 'mono100' : 'mono30')} />
    </QelButton>
  );
}
