// How the picture sheet looks: the gallery and the camera side by side,
// each a disc with its icon above its name.
import { Icons } from '../../gen/assets';
import { useTranslations } from '../../i18n';
import type { ImageSource } from '../../platform/image_picker/image_picker';
import { QelButton } from '../../qel_ui_kit/qel_button';
import { QelPopupScaffold } from '../../qel_ui_kit/qel_popup_scaffold';
import { SvgIcon } from '../../qel_ui_kit/svg_icon';
import './image_picker_popup.css';

/**
 * Sets the buttons and their order on the sheet, the gallery first. `as const` keeps the literal
 * types, so `source` fits `ImageSource` and `label` can index the translations; widened to plain
 * strings, both uses would fail type checking.
 */
const SOURCES = [
  { source: 'gallery', icon: Icons.photo_color, label: 'photo_add_photo' },
  { source: 'camera', icon: Icons.camera_color, label: 'photo_add_camera' },
] as const;

export interface ImagePickerPopupViewProps {
  /**
   * Called directly in the tap handler, so the opener can start the system's picker while the
   * browser still counts it as a user gesture. A repeated tap calls it again: ignoring one during
   * a pick is left to the opener.
   */
  onSource(source: ImageSource): void;
}

export function ImagePickerPopupView({ onSource }: ImagePickerPopupViewProps) {
  const t = useTranslations();
  return (
    <QelPopupScaffold>
      <div className="image-picker-popup" data-testid="image-picker-popup">
        {SOURCES.map(({ source, icon, label }) => (
          <QelButton
            key={source}
            className="image-picker-source"
            onTap={() => onSource(source)}
            label={t[label] as string}
          >
            <span className="image-picker-source-disc" data-source={source}>
              <SvgIcon asset={icon} size={36} />
            </span>
            <span className="image-picker-source-label">{t[label] as string}</span>
          </QelButton>
        ))}
      </div>
    </QelPopupScaffold>
  );
}
