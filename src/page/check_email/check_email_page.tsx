// The page that asks a signed-in user twice for the e-mail address of the
// warning mail sent before an account is made temporary. Done stores it and
// closes the page; a failed save says so and lets the user try again.
import { useState } from 'react';
import { useIsMounted } from '../../extensions/use_is_mounted';
import { useTranslations } from '../../i18n';
import { useNavigation } from '../../main/router/navigation';
import { myEmailProvider } from '../../providers/my_profile_provider';
import { useNotifier } from '../../providers/provider_utils';
import { showToast } from '../../utils/toast_util';
import { isError, isSame } from './check_email_rules';
import { CheckEmailPageView } from './check_email_page_view';

export interface CheckEmailPageProps {
  /** Stores the address for the signed-in user; rejects when it could not be stored. */
  updateEmail(address: string): Promise<void>;
}

export function CheckEmailPage({ updateEmail }: CheckEmailPageProps) {
  const t = useTranslations();
  const navigation = useNavigation();
  const isMounted = useIsMounted();
  const [first, setFirst] = useState('');
  const [repeated, setRepeated] = useState('');
  const [saving, setSaving] = useState(false);
  const fields = { first, repeated };

  const onDone = async () => {
    setSaving(true);
    try {
      await updateEmail(repeated);
    } catch (error) {
      console.error('Saving the e-mail address failed', error);
      if (!isMounted()) return;
      setSaving(false);
      void showToast(t.error_upload_fail);
      return;
    }
    if (isMounted()) navigation.pop();
  };

  return (
    <CheckEmailPageView
      first={first}
      repeated={repeated}
      isSame={isSame(fields)}
      isError={isError(fields)}
      saving={saving}
      onFirstChange={setFirst}
      onRepeatedChange={setRepeated}
      onDone={() => void onDone()}
    />
  );
}

/** The page as the router shows it, storing through the own e-mail address's provider. */
export function CheckEmailRoute() {
  const email = useNotifier(myEmailProvider);
  return <CheckEmailPage updateEmail={(address) => email.updateEmail(address)} />;
}
