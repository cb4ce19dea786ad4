import type { Unsubscribe } from '../listeners';

type PermissionAnswer = 'granted' | 'denied' | string;

/** The permission call iOS adds to `DeviceMotionEvent`; other browsers have none. */
function permissionRequest(win: Window): (() => Promise<PermissionAnswer>) | null {
  const motionEvent = (win as unknown as { DeviceMotionEvent?: { requestPermission?: unknown } })
    .DeviceMotionEvent;
  const request = motionEvent?.requestPermission;
  return typeof request === 'function'
    ? () => (request as () => Promise<PermissionAnswer>).call(motionEvent)
    : null;
}

/** Taps after which iOS lets a page ask for motion data. */
const GESTURES = ['touchend', 'click'] as const;

/**
 * Runs `start` once motion events may reach the page. Most browsers need no
 * permission, so it runs at once. iOS asks the user, and only from inside a
 * tap: the permission is first tried quietly (it answers at once when the
 * user already allowed it), and otherwise asked at the user's next tap
 * anywhere on the page. A refusal is final for this subscription: the user
 * is not asked again on every tap. The returned function cancels whatever
 * has not happened yet.
 */
export function whenMotionAllowed(win: Window, start: () => void): Unsubscribe {
  const request = permissionRequest(win);
  if (!request) {
    start();
    return () => {};
  }
  let cancelled = false;
  let armed = false;
  const disarm = () => {
    if (!armed) return;
    armed = false;
    for (const type of GESTURES) win.removeEventListener(type, onGesture, true);
  };
  const startIfGranted = (answer: PermissionAnswer) => {
    if (cancelled) return;
    if (answer === 'granted') start();
    else console.warn(`Motion data was not allowed (${answer}); the scene keeps its default gravity.`);
  };
  function onGesture() {
    disarm();
    // Asked synchronously inside the tap's handler, as iOS demands.
    request!().then(startIfGranted, (error: unknown) => {
      if (!cancelled) console.warn('Could not ask for motion data', error);
    });
  }
  const arm = () => {
    if (cancelled) return;
    armed = true;
    for (const type of GESTURES) win.addEventListener(type, onGesture, { capture: true, passive: true });
  };
  // A quiet first try: it answers at once when the user already allowed it;
  // otherwise (not yet decided, or a refusal outside a tap) ask at the next tap.
  request().then((answer) => (answer === 'granted' ? startIfGranted(answer) : arm()), arm);
  return () => {
    cancelled = true;
    disarm();
  };
}
