import type { Brightness } from '../brightness/brightness';
import { checkAppearance, type Keyboard } from './keyboard';

/** A keyboard that records the looks the app asked for. */
export class SimulatedKeyboard implements Keyboard {
  private readonly asked: Brightness[] = [];

  async setAppearance(appearance: Brightness): Promise<void> {
    this.asked.push(checkAppearance(appearance));
  }

  log(): Brightness[] {
    return [...this.asked];
  }

  clearLog(): void {
    this.asked.length = 0;
  }
}
