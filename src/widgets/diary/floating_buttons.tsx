// The two round buttons at the top right of the day page and the photo
// viewer: more, close.
import { cssVar } from '../../extensions/color_scheme';
import { useTranslations } from '../../i18n';
import { QelButton } from '../../qel_ui_kit/qel_button';
import { SvgIcon } from '../../qel_ui_kit/svg_icon';
import { Icons } from '../../gen/assets';
import './floating_buttons.css';

export interface FloatingButtonsProps {
  onMore?: () => void;
  onClose?: () => void;
}

/**
 * Both discs are drawn whether or not their handlers are given; a missing handler reaches the
 * button as undefined. The close label comes from the translations, while "more" is a fixed
 * string.
 */
export function FloatingButtons({ onMore, onClose }: FloatingButtonsProps) {
  const t = useTranslations();
  return (
    <div className="floating-buttons">
      <Disc icon={Icons.more_horizontal_line_50} label="more" onTap={onMore} />
      <Disc icon={Icons.cancel_line_50} label={t.common_button_close} onTap={onClose} />
    </div>
  );
}

/**
 * The shared look of both buttons: a 20-px icon on a round mono20 ground. Only the icon, label and
 * handler differ, so a change here affects both.
 */
function Disc({ icon, label, onTap }: { icon: string; label: string; onTap?: () => void }) {
  return (
    <QelButton
      className="floating-button"
      color={cssVar('mono20')}
      borderRadius="50%"
      label={label}
      onTap={onTap}
    >
      <SvgIcon asset={icon} size={20} color={cssVar('mono100')} />
    </QelButton>
  );
}
