import type { Brightness } from '../brightness/brightness';
import { Keyboard as KeyboardPlugin, KeyboardStyle } from '@capacitor/keyboard';
import { checkAppearance, type Keyboard } from './keyboard';

/**
 * The keyboard through the keyboard plugin: iOS draws it as asked. Android
 * lets no app choose (the plugin answers that the call is unimplemented),
 * and the keyboard follows the system there.
 */
export class NativeKeyboard implements Keyboard {
  async setAppearance(appearance: Brightness): Promise<void> {
    const style = checkAppearance(appearance) === 'dark' ? KeyboardStyle.Dark : KeyboardStyle.Light;
    try {
      await KeyboardPlugin.setStyle({ style });
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code !== 'UNIMPLEMENTED') throw error;
    }
  }
}
