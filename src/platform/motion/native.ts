import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Motion } from '@capacitor/motion';
import { SampledAccelerometer, toReading } from './motion';
import { whenMotionAllowed } from './permission';

/**
 * The phone's accelerometer through the motion plugin, which reads the web
 * view's motion events; on iOS the web view asks the user first, from a tap.
 */
export class NativeMotion extends SampledAccelerometer {
  constructor(win: Window) {
    const invert = Capacitor.getPlatform() === 'ios';
    super((emit) => {
      let handle: PluginListenerHandle | null = null;
      let stopped = false;
      const listen = () => {
        Motion.addListener('accel', (event) => {
          const reading = toReading(event.accelerationIncludingGravity, invert);
          if (reading) emit(reading);
        }).then(
          (h) => {
            if (stopped) void h.remove();
            else handle = h;
          },
          (error: unknown) => console.error('Could not read the accelerometer', error),
        );
      };
      const cancel = whenMotionAllowed(win, listen);
      return () => {
        stopped = true;
        cancel();
        void handle?.remove();
      };
    });
  }
}
