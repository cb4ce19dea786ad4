import { Listeners, type Unsubscribe } from '../listeners';
import type { Brightness, PlatformBrightness } from './brightness';

export const DARK_MODE_QUERY = '(prefers-color-scheme: dark)';

/**
 * The `prefers-color-scheme` media feature. Phone web views follow the
 * system setting, so the native set uses this one too. Without `matchMedia`
 * the mode is light and never changes.
 */
export class WebBrightness implements PlatformBrightness {
  private readonly query: MediaQueryList | null;
  private readonly listeners = new Listeners<Brightness>('brightness');

  constructor(win: Pick<Window, 'matchMedia'>) {
    this.query = typeof win.matchMedia === 'function' ? win.matchMedia(DARK_MODE_QUERY) : null;
    this.query?.addEventListener('change', (event) => this.listeners.emit(event.matches ? 'dark' : 'light'));
  }

  current(): Brightness {
    return this.query?.matches ? 'dark' : 'light';
  }

  subscribe(listener: (brightness: Brightness) => void): Unsubscribe {
    return this.listeners.add(listener);
  }
}
