// The account screen of a signed-in user: signing out of this device, and
// withdrawing (deleting the account on the backend), each after its alert.
// Both end in the app's sign-out, after which the sign-in screen shows.
import { useTranslations } from '../../i18n';
import { useNotifier } from '../../providers/provider_utils';
import { supabaseServiceProvider } from '../../providers/supabase_service_provider';
import { showConfirm } from '../../utils/dialogs';
import { LoadingUtil } from '../../utils/loading_util';
import { signOutAfterAsking, withdrawAfterAsking } from './account_flows';
import { AccountPageView } from './account_page_view';

export function AccountPage() {
  const t = useTranslations();
  const account = useNotifier(supabaseServiceProvider);

  const onSignOut = () => {
    void signOutAfterAsking({
      confirmSignOut: () =>
        showConfirm({
          title: t.account_logout_description,
          message: '',
          cancelText: t.common_button_cancel,
          confirmText: t.common_button_ok,
        }),
      signOut: () => account.signOut(),
    });
  };

  const onWithdraw = () => {
    void withdrawAfterAsking({
      confirmWithdraw: () =>
        showConfirm({
          title: t.account_withdraw,
          message: t.account_withdraw_description,
          cancelText: t.common_button_cancel,
          confirmText: t.common_button_delete,
          destructive: true,
        }),
      showOverlay: () => LoadingUtil.show(),
      dismissOverlay: () => LoadingUtil.dismiss(),
      withdraw: () => account.withdraw(),
    });
  };

  return (
    <AccountPageView
      texts={{
        title: t.account_title,
        signOutNote: t.account_description_1,
        withdrawNote: t.account_description_3,
        signOut: t.account_logout,
        withdraw: t.account_withdraw,
      }}
      onSignOut={onSignOut}
      onWithdraw={onWithdraw}
    />
  );
}
