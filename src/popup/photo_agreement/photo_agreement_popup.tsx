// The consent sheet before the first photo: where photos are kept, that
// they go with an account left unused for a year, and the warning mail sent
// before; agreeing leads to the page that asks for the mail's address. The
// sheet stores nothing: closed any other way, it comes again next time.
import { Fragment } from 'react';
import { cssVar } from '../../extensions/color_scheme';
import { Icons } from '../../gen/assets';
import { useTranslations } from '../../i18n';
import { useNavigation } from '../../main/router/navigation';
import { DoneButton } from '../../qel_ui_kit/done_button';
import { SvgIcon } from '../../qel_ui_kit/svg_icon';
import './photo_agreement_popup.css';

/** The red of the notice about deleted photos. */
const WARNING_RED = '#dc2b35';

const NOTICES = [
  { key: 'photo_terms_01', color: cssVar('mono100'), icon: Icons.photo_color },
  { key: 'photo_terms_02', color: WARNING_RED, icon: Icons.delete_color },
  { key: 'photo_terms_03', color: cssVar('mono100'), icon: Icons.mail_color },
] as const;

export function PhotoAgreementPopup() {
  const t = useTranslations();
  const navigation = useNavigation();
  return (
    <div className="photo-agreement" data-testid="photo-agreement">
      <div className="photo-agreement-notices">
        {NOTICES.map(({ key, color, icon }, index) => (
          <Fragment key={key}>
            {index > 0 && <div className="photo-agreement-line" aria-hidden="true" />}
            <div className="photo-agreement-notice" data-notice={key}>
              <p className="photo-agreement-text" style={{ color }}>
                {t[key] as string}
              </p>
              <SvgIcon asset={icon} size={36} />
            </div>
          </Fragment>
        ))}
      </div>
      <DoneButton
        text={t.photo_button_agree}
        onTap={() => {
          navigation.pop();
          void navigation.push('check_email');
        }}
      />
    </div>
  );
}
