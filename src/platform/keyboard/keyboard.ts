import type { Brightness } from '../brightness/brightness';

/** The on-screen keyboard, as far as an app may choose its look. */
export interface Keyboard {
  /**
   * Asks for the keyboard drawn light or dark from now on. Where the system
   * alone decides (Android, browsers), nothing happens.
   */
  setAppearance(appearance: Brightness): Promise<void>;
}

export function checkAppearance(appearance: Brightness): Brightness {
  if (appearance !== 'light' && appearance !== 'dark') {
    throw new TypeError(`A keyboard is drawn "light" or "dark", not ${JSON.stringify(appearance)}.`);
  }
  return appearance;
}

/** A keyboard whose look the system alone decides. */
export class SystemKeyboard implements Keyboard {
  async setAppearance(appearance: Brightness): Promise<void> {
    checkAppearance(appearance);
  }
}
