// The alert shown for a day that holds an emoji this version does not know:
// its one action opens the app's store page and leaves the alert up; a tap
// outside closes it, so nobody is stuck where the store cannot be opened.
import { alertController } from '@ionic/core/components';
import { defineAlert } from '../../utils/ionic_overlays';
import { platform } from '../../platform/platform';
import { storeListingAddress } from '../../utils/store_listing';

export interface NeedUpdateTexts {
  /** "error_no_emoji" */
  readonly title: string;
  /** "common_button_update" */
  readonly update: string;
}

/** Shows the alert; resolves when it is gone. */
export async function showNeedUpdateDialog(texts: NeedUpdateTexts): Promise<void> {
  await defineAlert();
  const alert = await alertController.create({
    header: texts.title,
    backdropDismiss: true,
    mode: 'ios',
    cssClass: 'need-update-dialog',
    buttons: [
      {
        text: texts.update,
        role: 'confirm',
        cssClass: 'alert-button-default',
        handler: () => {
          platform()
            .browser.open(storeListingAddress(), 'externalApplication')
            .catch((error: unknown) => console.warn('Could not open the store page', error));
          return false;
        },
      },
    ],
  });
  await alert.present();
  await alert.onDidDismiss();
}
