// The iOS-style alerts and action sheets the screens share. Each closes on a
// tap outside it; only an explicit answer counts.
import { actionSheetController, alertController } from '@ionic/core/components';
import { defineActionSheet, defineAlert } from './ionic_overlays';
import './dialogs.css';

const CONFIRM = 'confirm';

export interface ConfirmOptions {
  title?: string;
  message: string;
  cancelText: string;
  confirmText: string;
  /** The confirming action deletes something: it is drawn in red. */
  destructive?: boolean;
}

/**
 * Asks a yes-or-no question. True only when the confirming action (the
 * default one, drawn bold) was tapped; cancelling or tapping outside gives false.
 */
export async function showConfirm(options: ConfirmOptions): Promise<boolean> {
  const role = await presentAlert(options.title, options.message, [
    { text: options.cancelText, role: 'cancel' },
    { text: options.confirmText, role: options.destructive ? 'destructive' : CONFIRM },
  ]);
  return role === CONFIRM || (options.destructive === true && role === 'destructive');
}

export interface NoticeOptions {
  title?: string;
  message: string;
  okText: string;
}

/** Tells the user something; resolves when the alert is gone. */
export async function showNotice(options: NoticeOptions): Promise<void> {
  await presentAlert(options.title, options.message, [{ text: options.okText, role: CONFIRM }]);
}

/** Shows an alert that a tap outside closes; resolves with the role of the way it was closed. */
async function presentAlert(
  title: string | undefined,
  message: string,
  buttons: { text: string; role: string }[],
): Promise<string | undefined> {
  await defineAlert();
  const alert = await alertController.create({
    header: title,
    message,
    backdropDismiss: true,
    mode: 'ios',
    buttons,
  });
  await alert.present();
  return (await alert.onDidDismiss()).role;
}

export interface SheetAction<T> {
  text: string;
  value: T;
  destructive?: boolean;
}

export interface ActionSheetOptions<T> {
  title?: string;
  actions: readonly SheetAction<T>[];
  cancelText: string;
}

/** Offers a menu of actions with a separate cancel button; the chosen action's value, or undefined. */
export async function showActionSheet<T>(options: ActionSheetOptions<T>): Promise<T | undefined> {
  await defineActionSheet();
  const sheet = await actionSheetController.create({
    header: options.title,
    backdropDismiss: true,
    mode: 'ios',
    cssClass: 'qel-action-sheet',
    buttons: [
      ...options.actions.map((action, index) => ({
        text: action.text,
        role: action.destructive ? 'destructive' : undefined,
        data: { index },
      })),
      { text: options.cancelText, role: 'cancel' },
    ],
  });
  await sheet.present();
  const { data, role } = await sheet.onDidDismiss<{ index: number } | undefined>();
  if (role === 'cancel' || role === 'backdrop' || typeof data?.index !== 'number') return undefined;
  return options.actions[data.index]?.value;
}
