// The card above the note of a day whose draft was kept: the writing is
// not saved yet, and Save stores it.
import { cssVar } from '../../extensions/color_scheme';
import { Icons } from '../../gen/assets';
import { useTranslations } from '../../i18n';
import { QelButton } from '../../qel_ui_kit/qel_button';
import { SvgIcon } from '../../qel_ui_kit/svg_icon';
import './draft_notice.css';

export function DraftNotice({ onSave }: { onSave(): void }) {
  const t = useTranslations();
  return (
    <div
      className="draft-notice"
      style={{ background: cssVar('mono10') }}
      role="status"
      data-testid="draft-notice"
    >
      <SvgIcon asset={Icons.warning_color} size={24} />
      <span className="draft-notice-text">{t.diary_temporary_saved}</span>
      <QelButton className="draft-notice-save" color={cssVar('accent')} borderRadius={10} onTap={onSave}>
        <span style={{ color: cssVar('ink') }}>{t.common_button_save}</span>
      </QelButton>
    </div>
  );
}
