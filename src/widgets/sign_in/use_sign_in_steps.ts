import { platform } from '../../platform/platform';
import { useNotifier } from '../../providers/provider_utils';
import { supabaseServiceProvider } from '../../providers/supabase_service_provider';
import { vibrate } from '../../service/vibration_service';
import type { SignInWay, TapSteps } from './sign_in_flows';

/** The steps every sign-in button shares: the tap feedback, the analytics log and the account's sign-ins. */
export function useSignInSteps(): TapSteps & { signIn(way: SignInWay): Promise<void> } {
  const account = useNotifier(supabaseServiceProvider);
  return {
    vibrate,
    logEvent: (name, params) => platform().analytics.logEvent(name, params),
    signIn: (way) => (way === 'apple' ? account.appleSignIn() : account.googleSignIn()),
  };
}
