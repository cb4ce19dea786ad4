import { Capacitor } from '@capacitor/core';
import { InAppReview as InAppReviewPlugin } from '@capacitor-community/in-app-review';
import type { InAppReview } from './review';

const PLUGIN_NAME = 'InAppReview';

/** The store's prompt through the in-app review plugin (Play In-App Review, SKStoreReviewController). */
export class NativeInAppReview implements InAppReview {
  async isAvailable(): Promise<boolean> {
    return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(PLUGIN_NAME);
  }

  async requestReview(): Promise<void> {
    await InAppReviewPlugin.requestReview();
  }
}
