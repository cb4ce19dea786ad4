// The questions and notices of the day page.
import { alertController } from '@ionic/core/components';
import { defineAlert } from '../../utils/ionic_overlays';
import type { Translations } from '../../i18n';
import { showActionSheet, showNotice } from '../../utils/dialogs';
import type { GuardAnswer } from './diary_leave_guard';

const SAVE = 'save';
const DISCARD = 'discard';
const MOOT = 'moot';

/**
 * "Save the writing before closing?": Save (the default action), No, or
 * neither when the alert is closed by a tap outside it or the back action.
 * When `moot` is aborted the alert closes by itself and answers 'moot'.
 */
export async function askToSaveWriting(t: Translations, moot: AbortSignal): Promise<GuardAnswer> {
  if (moot.aborted) return 'moot';
  await defineAlert();
  if (moot.aborted) return 'moot';
  const alert = await alertController.create({
    message: t.diary_popup_writing_cancel,
    backdropDismiss: true,
    mode: 'ios',
    buttons: [
      { text: t.common_button_no, role: DISCARD },
      { text: t.common_button_save, role: SAVE, cssClass: 'alert-button-default' },
    ],
  });
  let presented = false;
  const close = () => {
    if (presented) void alert.dismiss(undefined, MOOT);
  };
  moot.addEventListener('abort', close, { once: true });
  await alert.present();
  presented = true;
  // Gone moot while the alert was coming up.
  if (moot.aborted) close();
  const { role } = await alert.onDidDismiss();
  moot.removeEventListener('abort', close);
  if (role === MOOT) return 'moot';
  if (role === SAVE) return 'save';
  if (role === DISCARD) return 'discard';
  return 'dismiss';
}

/** Says that the day could not be saved. */
export function showSaveFailed(t: Translations): Promise<void> {
  return showNotice({ title: t.error_upload_fail, message: '', okText: t.common_button_ok });
}

/** The more menu: Delete, or nothing. */
export async function askToDelete(t: Translations): Promise<boolean> {
  const choice = await showActionSheet({
    actions: [{ text: t.common_button_delete, value: 'delete' as const, destructive: true }],
    cancelText: t.common_button_cancel,
  });
  return choice === 'delete';
}
