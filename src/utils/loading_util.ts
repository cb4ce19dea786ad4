// The app's one loading overlay. Screens and providers show and hide it;
// the overlay's view (`LoadingOverlay` of the kit) draws whatever state this
// module holds. While it is shown, the screen below takes no touches.
import type { Brightness } from '../platform/brightness/brightness';
import { animationData } from './animation_data';
import { assetUrl } from './asset_url';

/** The animation inside the overlay's box. */
export const LOADING_ANIMATION = 'assets/emoji/E_wink_01.json';

export interface LoadingOverlayState {
  readonly visible: boolean;
  /** Shows nothing at all: the screen only ignores touches. */
  readonly clearMask: boolean;
  /** The mode whose `dim70` colours the box. */
  readonly brightness: Brightness;
}

export interface ShowLoadingOptions {
  clearMask?: boolean;
  /** The mode of the calling screen; light when not given. */
  brightness?: Brightness;
}

const HIDDEN: LoadingOverlayState = Object.freeze({ visible: false, clearMask: false, brightness: 'light' });

type Listener = () => void;

class LoadingOverlayStore {
  private current: LoadingOverlayState = HIDDEN;
  private readonly listeners = new Set<Listener>();

  get state(): LoadingOverlayState {
    return this.current;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(next: LoadingOverlayState): void {
    if (
      next.visible === this.current.visible &&
      next.clearMask === this.current.clearMask &&
      next.brightness === this.current.brightness
    ) {
      return;
    }
    this.current = next;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.error('A loading overlay listener failed', error);
      }
    }
  }
}

export const loadingOverlayStore = new LoadingOverlayStore();

export const LoadingUtil = {
  /** Prepares the overlay at start-up: its animation is fetched now, so that the first showing draws at once. */
  init(): void {
    animationData
      .load(assetUrl(LOADING_ANIMATION))
      .catch((error: unknown) => console.warn('Could not preload the loading animation', error));
  },

  /**
   * Shows the overlay; callers do not wait for it. With `clearMask` the
   * screen only stops taking touches; otherwise the wink animation shows,
   * centred in a dim box.
   */
  show({ clearMask = false, brightness = 'light' }: ShowLoadingOptions = {}): void {
    loadingOverlayStore.set({ visible: true, clearMask, brightness });
  },

  dismiss(): void {
    loadingOverlayStore.set(HIDDEN);
  },

  get isShow(): boolean {
    return loadingOverlayStore.state.visible;
  },
};
