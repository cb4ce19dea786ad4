// The sheet an invitation link opens: the inviter's avatar over a card that
// offers to ask the inviter for friendship at once. Confirming (for a user
// with a nickname) sends the request and opens the add-friends page, where
// it waits among the requests sent; a failed request says so and lets the
// user try again. The router shows the sheet only to a signed-in user who
// is neither the inviter nor the inviter's friend.
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { cssVar } from '../../extensions/color_scheme';
import { useIsMounted } from '../../extensions/use_is_mounted';
import { useTranslations } from '../../i18n';
import { useNavigation, useRouteArgs } from '../../main/router/navigation';
import { friendControllerProvider } from '../../providers/friend_controller_provider';
import { fetchProfileProvider } from '../../providers/friend_providers';
import { knownMyProfile } from '../../providers/my_profile_provider';
import { useNotifier } from '../../providers/provider_utils';
import { supabaseServiceProvider } from '../../providers/supabase_service_provider';
import { QelAvatar } from '../../qel_ui_kit/qel_avatar';
import { QelButton } from '../../qel_ui_kit/qel_button';
import { QelLoading } from '../../qel_ui_kit/qel_loading';
import { CheckPermission } from '../../utils/check_permission';
import { showToast } from '../../utils/toast_util';
import { AddFriendsPage } from '../add_friends/add_friends_page';
import './invite_page.css';

export function InvitePage({ uid }: { readonly uid: string }) {
  const t = useTranslations();
  const navigation = useNavigation();
  const store = useStore();
  const isMounted = useIsMounted();
  const signedIn = useAtomValue(supabaseServiceProvider) !== null;
  const controller = useNotifier(friendControllerProvider);
  const inviter = useAtomValue(fetchProfileProvider(uid)).value;
  const [sending, setSending] = useState(false);
  // Set at the tap, before the nickname check answers: a second tap starts nothing.
  const busy = useRef(false);

  const send = async () => {
    setSending(true);
    try {
      await controller.request(uid);
    } catch (error) {
      console.error(`Asking the inviter ${uid} for friendship failed`, error);
      busy.current = false;
      if (!isMounted()) return;
      setSending(false);
      void showToast(t.error_network, { error: true });
      return;
    }
    if (isMounted()) void AddFriendsPage.show({ navigation, signedIn, isMounted, store });
  };

  const confirm = async () => {
    if (busy.current) return;
    busy.current = true;
    let started = false;
    await CheckPermission.needNickname(
      { navigation, signedIn, isMounted },
      () => knownMyProfile(store),
      () => {
        started = true;
        return send();
      },
    );
    if (!started) busy.current = false;
  };

  return (
    <div className="invite-page" data-testid="invite-page" data-uid={uid}>
      <div className="invite-card">
        <p className="invite-question">{t.add_friend_popup_direct({ username: inviter?.nickname ?? '' })}</p>
        <div className="invite-buttons">
          <QelButton className="invite-close" onTap={() => void navigation.pop()}>
            {t.common_button_close}
          </QelButton>
          <QelButton
            className="invite-confirm"
            color={cssVar('accent')}
            onTap={sending ? undefined : () => void confirm()}
            label={sending ? t.common_button_ok : undefined}
          >
            {sending ? <QelLoading size={22} color={cssVar('ink')} /> : t.common_button_ok}
          </QelButton>
        </div>
      </div>
      <span className="invite-avatar">
        <QelAvatar avatarUrl={inviter?.avatarUrl} />
      </span>
    </div>
  );
}

/** The sheet of the route "invite/:uid". */
export function InviteRoute() {
  const { params } = useRouteArgs();
  return <InvitePage uid={(params.uid ?? '').toLowerCase()} />;
}
