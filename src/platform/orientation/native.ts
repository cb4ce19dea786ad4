import type { PluginListenerHandle } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Listeners, type Unsubscribe } from '../listeners';
import { orientationFromType, type DeviceOrientation, type DisplayOrientation } from './orientation';

/** The display's orientation through the screen-orientation plugin, followed only while someone listens. */
export class NativeOrientation implements DisplayOrientation {
  private readonly listeners = new Listeners<DeviceOrientation>('orientation');
  private handle: Promise<PluginListenerHandle> | null = null;

  async current(): Promise<DeviceOrientation> {
    const { type } = await ScreenOrientation.orientation();
    return orientationFromType(type);
  }

  async allowAllOrientations(): Promise<void> {
    await ScreenOrientation.unlock();
  }

  subscribe(listener: (orientation: DeviceOrientation) => void): Unsubscribe {
    const remove = this.listeners.add(listener);
    if (!this.handle) {
      this.handle = ScreenOrientation.addListener('screenOrientationChange', ({ type }) =>
        this.listeners.emit(orientationFromType(type)),
      );
      this.handle.catch((error: unknown) => console.error('Could not follow the display orientation', error));
    }
    return () => {
      remove();
      if (this.listeners.size > 0 || !this.handle) return;
      const handle = this.handle;
      this.handle = null;
      handle.then((h) => h.remove()).catch(() => {});
    };
  }
}
