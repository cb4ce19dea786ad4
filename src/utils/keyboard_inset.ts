// How much of the screen's bottom the on-screen keyboard covers, read from the
// browser's visual viewport (which shrinks while the keyboard is up). Inside
// the phone apps the web view may instead be resized by the system, in which
// case the inset stays 0 and the content moves up by itself.
import { useSyncExternalStore } from 'react';

type ViewportWindow = Pick<Window, 'innerHeight' | 'visualViewport'>;

/** Logical pixels of the window's height hidden below the visual viewport. */
export function keyboardInset(win: ViewportWindow): number {
  const viewport = win.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(win.innerHeight - viewport.height - viewport.offsetTop));
}

function subscribe(onChange: () => void): () => void {
  const viewport = window.visualViewport;
  viewport?.addEventListener('resize', onChange);
  viewport?.addEventListener('scroll', onChange);
  window.addEventListener('resize', onChange);
  return () => {
    viewport?.removeEventListener('resize', onChange);
    viewport?.removeEventListener('scroll', onChange);
    window.removeEventListener('resize', onChange);
  };
}

/** The current keyboard inset; the component renders again when it changes. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(
    subscribe,
    () => keyboardInset(window),
    () => 0,
  );
}
