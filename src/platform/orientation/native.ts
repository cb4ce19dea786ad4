/*
 * Translates the plugin's orientation types into the app's own names, for single questions and for
 * change events alike, through the same function. A type that function does not know becomes
 * 'unknown' instead of failing.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { PluginListeners, type Unsubscribe } from '../listeners';
import { orientationFromType, type DeviceOrientation, type DisplayOrientation } from './orientation';

/** The display's orientation through the screen-orientation plugin, followed only while someone listens. */
export class NativeOrientation implements DisplayOrientation {
  private readonly changes = new PluginListeners<DeviceOrientation>('display orientation', (emit) =>
    ScreenOrientation.addListener('screenOrientationChange', ({ type }) => emit(orientationFromType(type))),
  );

  /**
   * Asks the plugin on each call, so the answer does not depend on anyone being subscribed.
   */
  async current(): Promise<DeviceOrientation> {
    const { type } = await ScreenOrientation.orientation();
    return orientationFromType(type);
  }

  async allowAllOrientations(): Promise<void> {
    await ScreenOrientation.unlock();
  }

  subscribe(listener: (orientation: DeviceOrientation) => void): Unsubscribe {
    return this.changes.add(listener);
  }
}
