import { Listeners, type Unsubscribe } from '../listeners';
import type { Brightness, PlatformBrightness } from './brightness';

/** A light or dark mode that changes only when a test says so. */
export class SimulatedBrightness implements PlatformBrightness {
  private readonly listeners = new Listeners<Brightness>('brightness');

  constructor(private brightness: Brightness = 'light') {}

  current(): Brightness {
    return this.brightness;
  }

  subscribe(listener: (brightness: Brightness) => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  /** Switches the mode and tells the listeners when it changed, as the system would. */
  set(brightness: Brightness): void {
    if (brightness !== 'light' && brightness !== 'dark') {
      throw new RangeError(`Brightness is "light" or "dark", not ${JSON.stringify(brightness)}.`);
    }
    if (brightness === this.brightness) return;
    this.brightness = brightness;
    this.listeners.emit(brightness);
  }
}
