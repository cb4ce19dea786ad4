// Ionic without its React layer on the first screen: the set-up (iOS mode)
// and Ionic's app element come straight from Ionic's own elements, so the
// React wrappers, and every element they define as they load, come only
// with the screens that use them (sheets, switches, wheels), loaded later.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { createElement, type ReactNode } from 'react';

/** Sets Ionic up in iOS mode, as its React layer's own set-up does. */
export function setupIonic(): void {
  // Ionic's element build has no hydration step: without this class its
  // stylesheets would keep its elements hidden.
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: 'ios' });
  defineIonApp();
}

/** Ionic's app element: the root its overlays are shown in. */
export function IonicApp({ children }: { readonly children: ReactNode }) {
  return createElement('ion-app', null, children);
}
