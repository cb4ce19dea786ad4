// The sheet after the day's emoji were saved: for each emoji of that save,
// how many people recorded it in the past 24 hours and their share of all
// who recorded a day; a text or an emoji of empathy to everybody who
// recorded the emoji shown; and the switch that stops receiving such
// messages. A guest is offered the sign-in instead of sending or switching.
import { IonToggle } from '@ionic/react';
import { atom, useAtomValue, useStore } from 'jotai';
import { useMemo, useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import '../../qel_ui_kit/swiper_frame';
import { Animations, Icons } from '../../gen/assets';
import { cssVar } from '../../extensions/color_scheme';
import { useIsMounted } from '../../extensions/use_is_mounted';
import { useTranslations } from '../../i18n';
import { useNavigation, useRouteExtra } from '../../main/router/navigation';
import type { Emoji } from '../../model/emoji';
import { platform } from '../../platform/platform';
import { knownMyProfile, myProfileProvider } from '../../providers/my_profile_provider';
import { notifierOf } from '../../providers/provider_utils';
import { supabaseServiceProvider } from '../../providers/supabase_service_provider';
import { todayCountProvider } from '../../providers/today_count_provider';
import { EmojiView } from '../../qel_ui_kit/emoji_view';
import { LottieView } from '../../qel_ui_kit/lottie_view';
import { SvgIcon } from '../../qel_ui_kit/svg_icon';
import { MessageService } from '../../service/message_service';
import { vibrate } from '../../service/vibration_service';
import { assetUrl } from '../../utils/asset_url';
import { AssetType } from '../../utils/asset_type';
import { CheckPermission } from '../../utils/check_permission';
import { MessageEmojiList, type ScreenPoint } from '../../widgets/message/message_emoji_list';
import { sendEmojiWithFlight } from '../../widgets/message/send_message';
import { MessageSendPopup } from '../message_send/message_send_popup';
import { receiveSwitchOn, todayNumbers } from './today_emoji_share';
import './today_emoji_popup.css';

/**
 * Logged only after a send has succeeded, with texts and emojis counted under separate names.
 */
export const SEND_TODAY_TEXT_EVENT = 'send_message_today';
export const SEND_TODAY_EMOJI_EVENT = 'send_emoji_today';

/**
 * Fire and forget: a rejected log call ends in the console, so a message that was already sent is
 * never reported as failed because of its event.
 */
const logEvent = (name: string) =>
  void platform()
    .analytics.logEvent(name)
    .catch((error: unknown) => console.error(`The event ${name} was not logged`, error));

/**
 * Takes the emojis from the extra that was passed along with the route. The popup itself gets them
 * as a plain prop and does not depend on how it was opened.
 */
export function TodayEmojiRoute() {
  const { emojiList } = useRouteExtra('/today');
  return <TodayEmojiPopup emojiList={emojiList} />;
}

export function TodayEmojiPopup({ emojiList }: { emojiList: readonly Emoji[] }) {
  const t = useTranslations();
  const navigation = useNavigation();
  const store = useStore();
  const isMounted = useIsMounted();
  // The list must hold at least one emoji, since the numbers row reads `selected.id` on the first
  // render. The initial choice matches the pager, which starts on its first slide.
  const [selected, setSelected] = useState(() => emojiList[0]!);
  // Shown as the latest tap's target, even when the pager moves on meanwhile.
  const selectedNow = useRef(selected);
  // Refreshed on each render, so a tap handler reads the emoji of the latest render even if the
  // handler itself was created in an earlier one.
  selectedNow.current = selected;

  // Every emoji's numbers are asked for as soon as the sheet opens and kept while it is open.
  const counts = useAtomValue(
    useMemo(() => atom((get) => emojiList.map((emoji) => get(todayCountProvider(emoji.id)))), [emojiList]),
  );
  // `indexOf` compares objects, not ids. Should the chosen emoji not be in the current list, -1
  // becomes 0 and the first emoji's numbers are shown. Undefined here means that the numbers have
  // not arrived, which the loading animation stands for.
  const numbers = counts[Math.max(0, emojiList.indexOf(selected))];
  // A null service means a guest. This one flag decides the switch's position, where its change
  // leads, and what the permission check is told.
  const signedIn = useAtomValue(supabaseServiceProvider) !== null;
  const profile = useAtomValue(myProfileProvider).value;
  // While the profile has not loaded, `profile` is undefined and a signed-in user's switch shows
  // on; it turns off only once the profile says false.
  const receiving = receiveSwitchOn(signedIn, profile?.receiveEmpathy);

  // `isMounted` goes along because the check may have to wait, and the sheet can be closed in the
  // meantime.
  const permission = { navigation, signedIn, isMounted };
  /** Runs `action` for a signed-in user with a nickname; the others are led to sign in or set one. */
  const withNickname = (action: () => unknown) =>
    void CheckPermission.needNickname(permission, () => knownMyProfile(store), action);

  const onMessage = () => {
    vibrate();
    // Fixed at the moment of the tap, before the nickname check and the writing of the text.
    // Swiping to another emoji meanwhile does not change who receives the message.
    const target = selectedNow.current;
    withNickname(() =>
      MessageSendPopup.show({
        targetEmoji: target,
        // A failed send rejects this callback before the event line is reached, so only stored
        // sends are counted.
        onSend: async (text) => {
          await MessageService.instance.sendTodayMessage(target, text);
          logEvent(SEND_TODAY_TEXT_EVENT);
        },
      }),
    );
  };

  const onEmoji = (emoji: Emoji, point: ScreenPoint) => {
    vibrate();
    const target = selectedNow.current;
    withNickname(async () => {
      // The sending is handed over as a function, so the helper decides when it runs alongside the
      // flight that starts at the tapped `point`. Its result tells whether the emoji was sent; if
      // not, no event is logged.
      const sent = await sendEmojiWithFlight(emoji, point, () =>
        MessageService.instance.sendTodayEmoji(emoji, target),
      );
      if (sent) logEvent(SEND_TODAY_EMOJI_EVENT);
    });
  };

  const onReceiveChange = (wanted: boolean) => {
    vibrate();
    // Switching needs only a sign-in, not a nickname, so this does not go through `withNickname`.
    // A guest is taken to the sign-in and the wish is dropped: nothing is remembered to be applied
    // afterwards.
    if (!signedIn) {
      void navigation.push('guestLogin');
      return;
    }
    // Not awaited. The switch holds no state of its own, so after a failure there is nothing to
    // roll back here: it already shows the profile's value, and the error goes to the console.
    notifierOf(store.set, myProfileProvider)
      .updateMyProfile({ receiveEmpathy: wanted })
      .catch((error: unknown) =>
        console.error('Changing whether to receive messages of empathy failed', error),
      );
  };

  // With 3 of 40 people this gives '3' and '7.50%'. Undefined is kept apart from a count of zero,
  // which is a real answer and shows as '0' and '0.00%'.
  const shown = numbers === undefined ? undefined : todayNumbers(numbers);
  return (
    <div className="today-emoji-popup" data-testid="today-emoji-popup">
      <Swiper
        className="today-emoji-popup-pager"
        slidesPerView="auto"
        centeredSlides
        onSlideChange={(swiper) => {
          // The pager reports an index, which is turned back into an emoji here. An index outside
          // the list leaves the choice as it was.
          const emoji = emojiList[swiper.activeIndex];
          if (emoji) setSelected(emoji);
        }}
      >
        {emojiList.map((emoji, index) => (
          <SwiperSlide key={`${emoji.id}-${index}`} className="today-emoji-popup-page" data-emoji={emoji.id}>
            <EmojiView emoji={emoji} assetType={AssetType.json} size={160} />
          </SwiperSlide>
        ))}
      </Swiper>
      <SvgIcon
        asset={Icons.arrow_up_2_solid}
        size={20}
        color={cssVar('mono100')}
        className="today-emoji-popup-arrow"
      />
      <div className="today-emoji-popup-title">{t.popup_today_title}</div>
      <div className="today-emoji-popup-numbers" data-emoji={selected.id} aria-busy={shown === undefined}>
        {shown === undefined ? (
          <LottieView src={assetUrl(Animations.loading)} size={48} className="today-emoji-popup-loading" />
        ) : (
          <>
            <SvgIcon asset={Icons.user_solid} size={24} color={cssVar('mono100')} />
            <span className="today-emoji-popup-count">{shown.count}</span>
            <span className="today-emoji-popup-dot" aria-hidden="true" />
            <span className="today-emoji-popup-share">{shown.share}</span>
          </>
        )}
      </div>
      <div className="today-emoji-popup-strip">
        <MessageEmojiList padding="0 15px" onMessage={onMessage} onEmoji={onEmoji} />
      </div>
      <div className="today-emoji-popup-settings">
        <div className="today-emoji-popup-option">
          <span>{t.popup_today_option_receive}</span>
          <IonToggle
            className="today-emoji-popup-switch"
            mode="ios"
            checked={receiving}
            aria-label={t.popup_today_option_receive}
            onIonChange={(event) => {
              // The wish is taken from the event, not from the profile. If `receiving` is true and
              // the user flips the switch, `wanted` is false, the control goes back to true, and
              // false is what the profile is asked to store.
              const wanted = event.detail.checked;
              // The switch follows the profile: back to its value until the change arrives.
              event.target.checked = receiving;
              // For a guest, `receiving` is false, so the switch is already back to off when the
              // sign-in opens.
              onReceiveChange(wanted);
            }}
          />
        </div>
        <div className="today-emoji-popup-line" />
        <div className="today-emoji-popup-description">{t.popup_today_description}</div>
      </div>
    </div>
  );
}
