// The root of the third tab: the offer to sign in or the own profile, the
// settings (lock, reminders, backup, widget, account) and the information
// rows. Every row follows the provider it shows, so signing in or out swaps
// the card and the account-only rows at once.
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useIsMounted } from '../../extensions/use_is_mounted';
import { useTranslations } from '../../i18n';
import { useNavigation } from '../../main/router/navigation';
import { platform } from '../../platform/platform';
import { alarmServiceProvider } from '../../providers/alarm_service_provider';
import { canAuthenticateProvider } from '../../providers/can_authenticate_provider';
import { myProfileProvider } from '../../providers/my_profile_provider';
import { preferencesProvider } from '../../providers/preferences_provider';
import { useNotifier } from '../../providers/provider_utils';
import { supabaseServiceProvider } from '../../providers/supabase_service_provider';
import { HomeWidgetService } from '../../service/home_widget_service';
import { LocalAuthService } from '../../service/local_auth_service';
import { vibrate } from '../../service/vibration_service';
import { openPolicyPage } from '../../utils/policy_pages';
import { useLockSwitchContext } from '../../widgets/app_lock/app_lock';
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
 * The profile card of a signed-in user: the own profile's nickname and
 * avatar as far as they are known (none while the profile loads), and the
 * edit chip that opens the profile editor with them.
 */
function useProfileCard(signedIn: boolean): ProfileCardProps | null {
  const navigation = useNavigation();
  const own = useAtomValue(myProfileProvider).value;
  if (!signedIn) return null;
  const nickname = own?.nickname ?? null;
  const avatarUrl = own?.avatarUrl ?? null;
  return {
    nickname,
    avatarUrl,
    onEdit: () => {
      void navigation.push('/edit-profile', { extra: { nickname, avatarUrl } });
      logEvent('more_button_edit_profile');
    },
  };
}

/**
 * The app-lock row, shown only once the device is known to authenticate
 * its owner. Switching on asks for that authentication first; the choice is
 * stored only when the switch went through, so a refusal leaves the switch
 * and the stored value as they were. A change asked for while one is under
 * way is ignored.
 */
function useLockRow(): LockRowProps | null {
  const canAuthenticate = useAtomValue(canAuthenticateProvider).value === true;
  const enabled = useAtomValue(preferencesProvider).localAuthEnable;
  const preferences = useNotifier(preferencesProvider);
  const lockContext = useLockSwitchContext();
  const switching = useRef(false);
  if (!canAuthenticate) return null;
  const onChange = async (wanted: boolean) => {
    if (switching.current) return;
    switching.current = true;
    try {
      if (await LocalAuthService.instance.setEnabled(lockContext, wanted)) {
        await preferences.setLocalAuthEnable(wanted);
      }
    } catch (error) {
      console.error('The app lock could not be switched', error);
    } finally {
      switching.current = false;
    }
  };
  return { enabled, onChange: (wanted) => void onChange(wanted) };
}

/**
 * The reminder switch, the reminder time and its wheel. The switch shows
 * what the reminders' provider answers (off while it loads); turning
 * reminders on opens the wheel, turning them off closes it, and every turn
 * of the wheel schedules the reminders at the new time at once. A failure
 * is printed and leaves the wheel as it was.
 */
function useReminderRows(): ReminderRowsProps {
  const on = useAtomValue(alarmServiceProvider).value;
  const alarm = useNotifier(alarmServiceProvider);
  const store = useStore();
  const { timeString, alarmMinuteOfDay } = useAtomValue(preferencesProvider);
  const [pickerOpen, setPickerOpen] = useState(false);
  const isMounted = useIsMounted();

  const toggleAlarm = async () => {
    try {
      if (store.get(alarmServiceProvider).value === true) {
        await alarm.offAlarm();
        if (isMounted()) setPickerOpen(false);
      } else {
        await alarm.setAlarm();
        if (isMounted()) setPickerOpen(true);
      }
    } catch (error) {
      console.error('The reminders could not be switched', error);
    }
  };
  return {
    on,
    timeString,
    minuteOfDay: alarmMinuteOfDay,
    pickerOpen,
    onToggle: () => void toggleAlarm(),
    onTimeRowTap: () => {
      vibrate();
      setPickerOpen((open) => !open);
    },
    onTimeChange: (hour, minute) => {
      alarm
        .setAlarm(hour, minute)
        .catch((error: unknown) => console.error('The reminders could not be set to the new time', error));
    },
  };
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
  const profile = useProfileCard(user !== null);
  const lock = useLockRow();
  const reminders = useReminderRows();

  const signIn = (way: SignInWay) => void cardSignIn(way, signInSteps);

  return (
    <>
      <MyPageView
        t={t}
        signedIn={user !== null}
        profile={profile}
        lock={lock}
        reminders={reminders}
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
