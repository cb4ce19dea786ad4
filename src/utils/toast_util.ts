// Short messages at the bottom of the screen: white text on dim70, or on the
// translucent red for a failure that the user should notice.
import { toastController } from '@ionic/core/components';
import { defineToast } from './ionic_overlays';
import './toast_util.css';

export interface ToastOptions {
  /** 15 unless a screen says 16. */
  fontSize?: 15 | 16;
  /** Red instead of dim70 behind the text. */
  error?: boolean;
  durationMs?: number;
}

/** How long a toast stays. */
export const TOAST_DURATION_MS = 2000;

let shown: HTMLIonToastElement | undefined;

/** Shows `message`, replacing a toast that is still up. Never fails: a toast that cannot be shown is only logged. */
export async function showToast(message: string, options: ToastOptions = {}): Promise<void> {
  try {
    await defineToast();
    const previous = shown;
    const classes = ['qel-toast'];
    if (options.fontSize === 16) classes.push('qel-toast-16');
    if (options.error) classes.push('qel-toast-error');
    const toast = await toastController.create({
      message,
      position: 'bottom',
      duration: options.durationMs ?? TOAST_DURATION_MS,
      cssClass: classes,
      mode: 'ios',
    });
    shown = toast;
    toast.addEventListener('ionToastDidDismiss', () => {
      if (shown === toast) shown = undefined;
    });
    await previous?.dismiss();
    await toast.present();
  } catch (error) {
    console.error('Could not show a toast', error);
  }
}
