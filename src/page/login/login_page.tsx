// The first screen of someone who has neither signed in nor chosen to stay a
// guest: a yellow panel with the ways in, over a full-screen scene of falling
// emoji. Every way in first asks for the terms; the screen leaves for the
// calendar when a sign-in arrives, or at once for a guest.
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { cssVar } from '../../extensions/color_scheme';
import { EmojiGame } from '../../games/emoji_game';
import { GameView } from '../../games/game_view';
import { Images } from '../../gen/assets';
import { useTranslations } from '../../i18n';
import { useNavigation } from '../../main/router/navigation';
import { authEventProvider } from '../../providers/auth_event_provider';
import { useTermsOfServicePopup } from '../../popup/terms/terms_of_service_popup';
import { SvgIcon } from '../../qel_ui_kit/svg_icon';
import { EmojiService } from '../../service/emoji_service';
import { PreferencesService } from '../../service/preferences_service';
import {
  AppleSignInButton,
  GoogleSignInButton,
  GuestTextButton,
} from '../../widgets/sign_in/sign_in_buttons';
import { introGuest, introSignIn, type SignInWay } from '../../widgets/sign_in/sign_in_flows';
import { useIsMounted } from '../../extensions/use_is_mounted';
import { useSignInSteps } from '../../widgets/sign_in/use_sign_in_steps';
import './login_page.css';

/** The diameter of the scene's emoji, in logical pixels. */
export const LOGIN_SCENE_ITEM_SIZE = 100;

/** The scene behind the panel: every selectable emoji twice, in catalogue order, in the boxed world. */
export function createLoginScene(): EmojiGame {
  const selectable = EmojiService.to.selectableEmojiList;
  return new EmojiGame({
    emojis: [...selectable, ...selectable],
    itemSize: LOGIN_SCENE_ITEM_SIZE,
    boxed: true,
    orientation: 'portraitUp',
  });
}

/** Calls `onSignedIn` whenever the last authentication event changes to a sign-in while the caller is shown. */
function useOnSignIn(onSignedIn: () => void): void {
  const kind = useAtomValue(authEventProvider);
  const previous = useRef(kind);
  const latest = useRef(onSignedIn);
  latest.current = onSignedIn;
  useEffect(() => {
    if (kind === previous.current) return;
    previous.current = kind;
    if (kind === 'SIGNED_IN') latest.current();
  }, [kind]);
}

export function LoginPage() {
  const translations = useTranslations();
  // Made once for the life of the screen: a rebuild keeps the emoji where they are.
  const [game] = useState(createLoginScene);
  const navigation = useNavigation();
  const terms = useTermsOfServicePopup();
  const isMounted = useIsMounted();

  const goCalendar = () => void navigation.go('calendar');
  useOnSignIn(goCalendar);

  const steps = { ...useSignInSteps(), askTerms: terms.tryShow, isMounted };
  const onSignIn = (way: SignInWay) => void introSignIn(way, steps);
  const onGuest = () =>
    void introGuest({
      ...steps,
      goCalendar,
      storeGuestChoice: () => PreferencesService.instance.setLoginOrGuest(),
    });

  return (
    <div className="login-page" data-testid="login-page">
      <GameView game={game} className="login-page-scene" />
      <div className="sign-in-panel login-page-panel">
        <SvgIcon asset={Images.Logo} size={72} color={cssVar('ink')} className="login-page-logo" />
        <p className="sign-in-description">{translations.intro_description}</p>
        <AppleSignInButton onTap={() => onSignIn('apple')} />
        <GoogleSignInButton onTap={() => onSignIn('google')} />
        <GuestTextButton text={translations.intro_guest} onTap={onGuest} />
      </div>
      {terms.element}
    </div>
  );
}
