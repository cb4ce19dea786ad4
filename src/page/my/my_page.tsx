// The root of the third tab: the offer to sign in or the own profile, the
// settings (lock, reminders, backup, widget, account) and the information
// rows. Every row follows the provider it shows, so signing in or out swaps
// the card and the account-only rows at once.
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { useTranslations } from '../../i18n';
import { useNavigation } from '../../main/router/navigation';
import { platform } from '../../platform/platform';
import { supabaseServiceProvider } from '../../providers/supabase_service_provider';
import { HomeWidgetService } from '../../service/home_widget_service';
import { vibrate } from '../../service/vibration_service';
import { openPolicyPage } from '../../utils/policy_pages';
import { cardSignIn, type SignInWay } from '../../widgets/sign_in/sign_in_flows';
import { useSignInSteps } from '../../widgets/sign_in/use_sign_in_steps';
import { useLicensesPage } from '../licenses/licenses_page';
import { openPhotoSharingPage, openStoreListing } from './my_page_links';
import { MyPageView, type LockRowProps, type ProfileCardProps, type ReminderRowsProps } from './my_page_view';

/** The app's version name, empty until the package information arrives. */
function useVersionName(): string {
  const [version, setVersion] = useState('');
  useEffect(() => {
    let shown = true;
    platform()
      .packageInfo.get()
      .then(
        (info) => shown && setVersion(info.version),
        (error: unknown) => console.warn('The package information could not be read', error),
      );
    return () => {
      shown = false;
    };
  }, []);
  return version;
}

/**
 * Hook: the profile card of a signed-in user, fed by the own profile's
 * provider (its nickname and avatar, and the edit chip that opens the profile
 * editor with them) once that provider is built; until then no card shows.
 */
function useProfileCard(): ProfileCardProps | null {
  return null;
}

/**
 * Hook: the app-lock row, shown where the device can authenticate its owner
 * and switched through the device authentication, once its provider and
 * service are built; until then the row does not show.
 */
function useLockRow(): LockRowProps | null {
  return null;
}

/**
 * Hook: the reminder switch, the reminder time and its wheel, fed by the
 * reminders' provider once it is built; until then these rows do not show.
 */
function useReminderRows(): ReminderRowsProps | null {
  return null;
}

function logEvent(name: string): void {
  platform()
    .analytics.logEvent(name)
    .catch((error: unknown) => console.warn(`Could not log ${name}`, error));
}

export function MyPage() {
  const t = useTranslations();
  const navigation = useNavigation();
  const user = useAtomValue(supabaseServiceProvider);
  const signInSteps = useSignInSteps();
  const licenses = useLicensesPage();
  const version = useVersionName();

  const signIn = (way: SignInWay) => void cardSignIn(way, signInSteps);

  return (
    <>
      <MyPageView
        t={t}
        signedIn={user !== null}
        profile={useProfileCard()}
        lock={useLockRow()}
        reminders={useReminderRows()}
        version={version}
        actions={{
          onAppleSignIn: () => signIn('apple'),
          onGoogleSignIn: () => signIn('google'),
          onBackup: () => void navigation.push('/backup'),
          onWidget: () => {
            vibrate();
            HomeWidgetService.instance
              .requestPin()
              .catch((error: unknown) => console.warn('The widget could not be offered for pinning', error));
            logEvent('more_widget_tutorial');
          },
          onAccount: () => {
            vibrate();
            void navigation.push('/account');
          },
          onLicences: licenses.show,
          onTerms: () => openPolicyPage('terms'),
          onPrivacy: () => openPolicyPage('privacy'),
          onPhotoSharing: openPhotoSharingPage,
          onReview: openStoreListing,
        }}
      />
      {licenses.element}
    </>
  );
}
