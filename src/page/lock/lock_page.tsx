// The screen that covers the app while the app lock is on: the lock picture
// and the logo, a line of explanation, five animated emoji drawn at random
// from the catalogue, and one button that asks for the device's own
// authentication. It never asks by itself; a successful answer lifts the
// lock, unless this lock screen has gone meanwhile.
import { useState } from 'react';
import { cssVar } from '../../extensions/color_scheme';
import { useIsMounted } from '../../extensions/use_is_mounted';
import { Icons, Images } from '../../gen/assets';
import { useTranslations } from '../../i18n';
import type { Emoji } from '../../model/emoji';
import { vibrateShortly } from '../../platform/vibration/short_vibration';
import { EmojiView } from '../../qel_ui_kit/emoji_view';
import { QelButton } from '../../qel_ui_kit/qel_button';
import { SvgIcon } from '../../qel_ui_kit/svg_icon';
import { EmojiService } from '../../service/emoji_service';
import { LocalAuthService } from '../../service/local_auth_service';
import { AssetType } from '../../utils/asset_type';
import { useAppLock } from '../../widgets/app_lock/app_lock';
import './lock_page.css';

/** Where the five emoji stand in the 779 × 340 strip: left and top in logical pixels, rotation in degrees clockwise. */
export const LOCK_EMOJI_PLACES = [
  { left: 154.35, top: 32.71, rotation: -30 },
  { left: 45, top: 146.88, rotation: 24.66 },
  { left: 287.37, top: 113.94, rotation: -24.77 },
  { left: 416.63, top: 13, rotation: 41.37 },
  { left: 553.67, top: 79.67, rotation: -31.26 },
] as const;

export const LOCK_EMOJI_SIZE = 180;

/** The catalogue's selectable emoji in a random order. */
export function shuffledSelectableEmoji(random: () => number = Math.random): Emoji[] {
  const list = [...EmojiService.to.selectableEmojiList];
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
  return list;
}

export function LockPage() {
  const translations = useTranslations();
  // Drawn once for this lock screen; kept across its rebuilds.
  const [emojiList] = useState(() => shuffledSelectableEmoji());
  const lock = useAppLock();
  const isMounted = useIsMounted();

  const unlock = () => {
    vibrateShortly();
    void LocalAuthService.instance.auth('unlock').then((authenticated) => {
      // An answer for a lock screen that has gone lifts nothing.
      if (authenticated && isMounted()) lock?.didUnlock();
    });
  };

  return (
    <div className="lock-page" data-testid="lock-page">
      <div className="lock-page-centre">
        <SvgIcon asset={Images.lock} size={96} className="lock-page-picture" />
        <SvgIcon asset={Images.Logo} size={72} color={cssVar('mono100')} className="lock-page-logo" />
        <p className="lock-page-description">{translations.lock_screen_description}</p>
        <div className="lock-page-strip" aria-hidden="true">
          <div className="lock-page-strip-area">
            {LOCK_EMOJI_PLACES.map((place, index) => (
              <EmojiView
                key={index}
                className="lock-page-emoji"
                emoji={emojiList[index]}
                assetType={AssetType.json}
                size={LOCK_EMOJI_SIZE}
                style={{ left: place.left, top: place.top, transform: `rotate(${place.rotation}deg)` }}
              />
            ))}
          </div>
        </div>
      </div>
      <QelButton className="lock-page-unlock" color={cssVar('accent')} onTap={unlock}>
        <SvgIcon asset={Icons.lock_open_line_50} size={24} color={cssVar('ink')} />
        <span>{translations.lock_screen_button_unlock}</span>
      </QelButton>
    </div>
  );
}
