// The app's loading overlay, placed once at the root. While it is shown the
// rest of the page is inert: no touches, no keyboard focus, hidden from screen
// readers. Unless the mask is clear it shows the wink animation in a dim box.
import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { BRIGHTNESS_ATTRIBUTE } from '../extensions/color_scheme_css';
import { A11yLabels } from '../utils/a11y_labels';
import { assetUrl } from '../utils/asset_url';
import { LOADING_ANIMATION, loadingOverlayStore, type LoadingOverlayState } from '../utils/loading_util';
import { LottieView } from './lottie_view';
import './loading_overlay.css';

const readState = () => loadingOverlayStore.state;

export function LoadingOverlay() {
  const state = useSyncExternalStore(loadingOverlayStore.subscribe, readState, readState);
  if (!state.visible) return null;
  // Inside the app's root, so that the overlay covers the app where a desktop
  // browser draws it in a phone-sized frame.
  return createPortal(<Overlay state={state} />, document.getElementById('root') ?? document.body);
}

/** Makes everything on the page inert except `element` and its ancestors; returns the undo. */
function inertAllBut(element: Element): () => void {
  const marked: Element[] = [];
  for (let node: Element | null = element; node && node !== document.body; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement?.children ?? [])) {
      if (sibling === node || sibling.hasAttribute('inert') || sibling.tagName === 'SCRIPT') continue;
      sibling.setAttribute('inert', '');
      marked.push(sibling);
    }
  }
  return () => marked.forEach((e) => e.removeAttribute('inert'));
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
