import { Listeners, type Unsubscribe } from '../listeners';
import { DEVICE_ORIENTATIONS, type DeviceOrientation, type DisplayOrientation } from './orientation';

/** A display that turns only when a test says so. */
export class SimulatedOrientation implements DisplayOrientation {
  private readonly listeners = new Listeners<DeviceOrientation>('orientation');
  private allowedAll = 0;

  constructor(private orientation: DeviceOrientation = 'portraitUp') {}

  async current(): Promise<DeviceOrientation> {
    return this.orientation;
  }

  async allowAllOrientations(): Promise<void> {
    this.allowedAll++;
  }

  /** How often the app let the display turn to all four orientations. */
  allowAllCount(): number {
    return this.allowedAll;
  }

  subscribe(listener: (orientation: DeviceOrientation) => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  /** Turns the display and tells the listeners when the orientation changed. */
  set(orientation: DeviceOrientation): void {
    if (!DEVICE_ORIENTATIONS.includes(orientation)) {
      throw new RangeError(
        `Not a device orientation: ${JSON.stringify(orientation)} (use ${DEVICE_ORIENTATIONS.join(', ')}).`,
      );
    }
    if (orientation === this.orientation) return;
    this.orientation = orientation;
    this.listeners.emit(orientation);
  }

  /** How many listeners follow the orientation now. */
  listenerCount(): number {
    return this.listeners.size;
  }
}
