// Guards for actions that need an account. A guest is offered the sign-in
// sheet instead of the action; an action that reaches other users also needs
// a nickname, and a user without one is led to the profile editor first.
import { t } from '../i18n';
import { showConfirm } from './dialogs';

/** The routes the guards open, with what they pass. */
export interface PermissionRoutes {
  push(name: 'guestLogin'): unknown;
  push(name: '/edit-profile', options: { extra: EditProfileExtra }): unknown;
}

/** What the profile editor starts from. */
export interface EditProfileExtra {
  readonly nickname: string | null;
  readonly avatarUrl: string | null;
}

/** The calling screen, as the guards need it. */
export interface PermissionContext {
  /** The screen's navigation. */
  readonly navigation: PermissionRoutes;
  /** Whether a user is signed in (the backend client holds a current user). */
  readonly signedIn: boolean;
  /** Whether the screen is still shown; by default it always is. */
  readonly isMounted?: () => boolean;
}

/** The parts of the own profile the nickname guard reads. */
export interface OwnProfileFacts {
  readonly nickname?: string | null;
  readonly avatarUrl?: string | null;
}

export type AskToEditProfile = () => Promise<boolean>;

/** The question whether to set up the profile now: true only for the confirming answer. */
const askToEditProfile: AskToEditProfile = () =>
  showConfirm({
    message: t.popup_need_profile,
    cancelText: t.common_button_cancel,
    confirmText: t.common_button_confirm,
  });

const mounted = (context: PermissionContext): boolean => context.isMounted?.() ?? true;

export const CheckPermission = {
  /** Runs `action` for a signed-in user; a guest gets the sign-in offer instead. */
  needUser(context: PermissionContext, action: () => void): void {
    if (!context.signedIn) {
      void context.navigation.push('guestLogin');
      return;
    }
    action();
  },

  /**
   * Runs `action` (without waiting for it) for a signed-in user with a
   * nickname. A guest gets the sign-in offer; a user without a nickname, or
   * without a profile at all, is asked to set up the profile and, on yes,
   * led to the profile editor (the action is not run: the user starts it
   * again afterwards). `ownProfile` answers the own profile as far as it is
   * known (`knownMyProfile` of the providers): absent when the user has
   * none, a rejection when it could not be read, and then nothing happens,
   * so that a user who is offline is not sent to set up a profile they have.
   */
  async needNickname(
    context: PermissionContext,
    ownProfile: () => Promise<OwnProfileFacts | null | undefined>,
    action: () => unknown,
    ask: AskToEditProfile = askToEditProfile,
  ): Promise<void> {
    if (!context.signedIn) {
      void context.navigation.push('guestLogin');
      return;
    }
    let profile: OwnProfileFacts | null | undefined;
    try {
      profile = await ownProfile();
    } catch (error) {
      console.error('The own profile could not be read; the action does not run', error);
      return;
    }
    if (profile?.nickname) {
      void action();
      return;
    }
    if (!mounted(context) || !(await ask())) return;
    if (!mounted(context)) return;
    void context.navigation.push('/edit-profile', {
      extra: { nickname: profile?.nickname ?? null, avatarUrl: profile?.avatarUrl ?? null },
    });
  },
};
