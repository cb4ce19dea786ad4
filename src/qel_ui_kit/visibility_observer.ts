// One observer for every animated view: each hears whether any of it is
// inside the viewport, so off-screen animations can stand still.

type Listener = (visible: boolean) => void;

const listeners = new Map<Element, Listener>();
let observer: IntersectionObserver | undefined;

function sharedObserver(): IntersectionObserver | undefined {
  if (typeof IntersectionObserver !== 'function') return undefined;
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) listeners.get(entry.target)?.(entry.isIntersecting);
  });
  return observer;
}

/**
 * Calls `listener` with true when `element` comes into view and false when it
 * leaves. Where the browser cannot tell, the element counts as visible.
 * Returns the function that stops observing.
 */
export function observeVisibility(element: Element, listener: Listener): () => void {
  const shared = sharedObserver();
  if (!shared) {
    listener(true);
    return () => {};
  }
  listeners.set(element, listener);
  shared.observe(element);
  return () => {
    listeners.delete(element);
    shared.unobserve(element);
  };
}
