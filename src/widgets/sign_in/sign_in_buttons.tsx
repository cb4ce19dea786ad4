// The Apple and Google sign-in buttons, alike wherever the app offers them:
// stadiums as wide as their column, the Apple one dark on light (mono100),
// the Google one light (mono10) with the coloured logo.
import { cssVar } from '../../extensions/color_scheme';
import { Icons } from '../../gen/assets';
import { useTranslations } from '../../i18n';
import { QelButton } from '../../qel_ui_kit/qel_button';
import { SvgIcon } from '../../qel_ui_kit/svg_icon';
import './sign_in_buttons.css';

const ICON_SIZE = 24;

export function AppleSignInButton({ onTap }: { onTap: () => void }) {
  const translations = useTranslations();
  return (
    <QelButton className="sign-in-button sign-in-button-apple" color={cssVar('mono100')} onTap={onTap}>
      <SvgIcon asset={Icons.share_logo_apple} size={ICON_SIZE} color={cssVar('mono00')} />
      <span>{translations.intro_apple}</span>
    </QelButton>
  );
}

export function GoogleSignInButton({ onTap }: { onTap: () => void }) {
  const translations = useTranslations();
  return (
    <QelButton className="sign-in-button sign-in-button-google" color={cssVar('mono10')} onTap={onTap}>
      <SvgIcon asset={Icons.share_logo_google} size={ICON_SIZE} />
      <span>{translations.intro_google}</span>
    </QelButton>
  );
}

/** The plain bold text button under them: start or stay as a guest. */
export function GuestTextButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <QelButton className="sign-in-guest-button" onTap={onTap}>
      {text}
    </QelButton>
  );
}
