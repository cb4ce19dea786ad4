/*
 * Feeds the window's motion events into the sampling base class, which decides when this source
 * runs. Permission comes first, then the event listener, and events without a full reading are
 * dropped.
 */
import { isIosWebKit, SampledAccelerometer, toReading } from './motion';
import { whenMotionAllowed } from './permission';

/** The browser's `devicemotion` events, asking for permission where the browser demands it. */
export class WebMotion extends SampledAccelerometer {
  constructor(win: Window) {
    const invert = isIosWebKit(win.navigator);
    super((emit) => {
      const onMotion = (event: DeviceMotionEvent) => {
        const reading = toReading(event.accelerationIncludingGravity, invert);
        if (reading) emit(reading);
      };
      const cancel = whenMotionAllowed(win, () => win.addEventListener('devicemotion', onMotion));
      return () => {
        cancel();
        // Harmless if permission never came, since removing an unregistered listener does nothing.
        win.removeEventListener('devicemotion', onMotion);
      };
    });
  }
}
