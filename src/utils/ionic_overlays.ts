// Ionic's overlay elements (alerts, action sheets, toasts), loaded and
// registered the first time one is shown, so that the first screen does not
// carry their code. A failed load is tried again by the next call.
import { loadOnce } from './load_once';

type Define = () => void;

const onFirstUse = (load: () => Promise<{ defineCustomElement: Define }>): (() => Promise<void>) =>
  loadOnce(() => load().then((module) => module.defineCustomElement()));

export const defineAlert = onFirstUse(() => import('@ionic/core/components/ion-alert.js'));
export const defineActionSheet = onFirstUse(() => import('@ionic/core/components/ion-action-sheet.js'));
export const defineToast = onFirstUse(() => import('@ionic/core/components/ion-toast.js'));
