import type { Unsubscribe } from '../listeners';
import {
  orientationFromAngle,
  orientationFromType,
  type DeviceOrientation,
  type DisplayOrientation,
} from './orientation';

type LegacyWindow = Window & { orientation?: number };

/**
 * `screen.orientation` and its change event; iOS Safari before 16.4 has only
 * the older `window.orientation` with `orientationchange`.
 */
export class WebOrientation implements DisplayOrientation {
  constructor(private readonly win: Window) {}

  async current(): Promise<DeviceOrientation> {
    return this.read();
  }

  /** A page may turn freely unless it locked itself; lifting a lock it never set does nothing. */
  async allowAllOrientations(): Promise<void> {
    this.win.screen?.orientation?.unlock?.();
  }

  subscribe(listener: (orientation: DeviceOrientation) => void): Unsubscribe {
    const screenOrientation = this.win.screen?.orientation;
    const target: EventTarget = screenOrientation ?? this.win;
    const type = screenOrientation ? 'change' : 'orientationchange';
    const onChange = () => {
      try {
        listener(this.read());
      } catch (error) {
        console.error('An orientation listener failed', error);
      }
    };
    target.addEventListener(type, onChange);
    return () => target.removeEventListener(type, onChange);
  }

  private read(): DeviceOrientation {
    const screenOrientation = this.win.screen?.orientation;
    if (screenOrientation) return orientationFromType(screenOrientation.type);
    return orientationFromAngle((this.win as LegacyWindow).orientation);
  }
}
