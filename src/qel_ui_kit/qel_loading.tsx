// A spinner: the progress icon turning once a second for as long as it is shown.
import { Icons } from '../gen/assets';
import { A11yLabels } from '../utils/a11y_labels';
import { SvgIcon } from './svg_icon';
import './qel_loading.css';

export interface QelLoadingProps {
  size: number;
  color: string;
}

export function QelLoading({ size, color }: QelLoadingProps) {
  return (
    <span
      className="qel-loading"
      role="progressbar"
      aria-label={A11yLabels.loading}
      style={{ width: size, height: size }}
    >
      <SvgIcon asset={Icons.progress_line_50} size={size} color={color} />
    </span>
  );
}
