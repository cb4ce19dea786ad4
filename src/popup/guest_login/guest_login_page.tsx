// The sheet that offers a guest to sign in: Apple, Google, or staying a
// guest. It asks for no terms and stores nothing; a sign-in arriving later
// moves the app to the calendar.
import { Animations, emojiPicture } from '../../gen/assets';
import { useTranslations } from '../../i18n';
import { useNavigation } from '../../main/router/navigation';
import { assetUrl } from '../../utils/asset_url';
import { LottieView } from '../../qel_ui_kit/lottie_view';
import {
  AppleSignInButton,
  GoogleSignInButton,
  GuestTextButton,
} from '../../widgets/sign_in/sign_in_buttons';
import { sheetSignIn, sheetStayGuest, type SignInWay } from '../../widgets/sign_in/sign_in_flows';
import { useIsMounted } from '../../extensions/use_is_mounted';
import { useSignInSteps } from '../../widgets/sign_in/use_sign_in_steps';
import './guest_login_page.css';

/** The animation over the panel's top edge, in logical pixels. */
const GUEST_LOGIN_ANIMATION_SIZE = 100;

export function GuestLoginPage() {
  const translations = useTranslations();
  const navigation = useNavigation();
  const isMounted = useIsMounted();

  const steps = { ...useSignInSteps(), isMounted, close: () => void navigation.pop() };
  const onSignIn = (way: SignInWay) => void sheetSignIn(way, 'popup', steps);

  return (
    <div className="guest-login" data-testid="guest-login">
      <div className="sign-in-panel guest-login-panel">
        <p className="sign-in-description">{translations.account_intro_description}</p>
        <AppleSignInButton onTap={() => onSignIn('apple')} />
        <GoogleSignInButton onTap={() => onSignIn('google')} />
        <GuestTextButton text={translations.account_stay_guest} onTap={() => void sheetStayGuest(steps)} />
      </div>
      <LottieView
        className="guest-login-animation"
        src={assetUrl(Animations.E_study)}
        placeholder={assetUrl(emojiPicture('E_study'))}
        size={GUEST_LOGIN_ANIMATION_SIZE}
      />
    </div>
  );
}
