// The app's loading overlay, placed once at the root. While it is shown the
// rest of the page is inert: no touches, no keyboard focus, hidden from screen
// readers. Unless the mask is clear it shows the wink animation in a dim box.
import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { BRIGHTNESS_ATTRIBUTE } from '../extensions/color_scheme_css';
import { A11yLabels } from '../utils/a11y_labels';
import { assetUrl } from '../utils/asset_url';
import { inertAllBut } from '../utils/inert';
import { LOADING_ANIMATION, loadingOverlayStore, type LoadingOverlayState } from '../utils/loading_util';
import { LottieView } from './lottie_view';
import './loading_overlay.css';

const readState = () => loadingOverlayStore.state;

/**
 * The overlay, while a screen shows it. `covered`: something above the app
 * (the app lock) hides it for now; the overlay comes back when that goes,
 * if it is still shown then.
 */
export function LoadingOverlay({ covered = false }: { readonly covered?: boolean }) {
  const state = useSyncExternalStore(loadingOverlayStore.subscribe, readState, readState);
  if (!state.visible || covered) return null;
  // Inside the app's root, so that the overlay covers the app where a desktop
  // browser draws it in a phone-sized frame.
  return createPortal(<Overlay state={state} />, document.getElementById('root') ?? document.body);
}

function Overlay({ state }: { state: LoadingOverlayState }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => (host.current ? inertAllBut(host.current) : undefined), []);
  return (
    <div
      ref={host}
      className="loading-overlay"
      role="status"
      aria-live="polite"
      aria-busy="true"
      aria-label={A11yLabels.loading}
      {...{ [BRIGHTNESS_ATTRIBUTE]: state.brightness }}
    >
      {state.clearMask ? null : (
        <div className="loading-overlay-box">
          <LottieView src={assetUrl(LOADING_ANIMATION)} size={80} />
        </div>
      )}
    </div>
  );
}
