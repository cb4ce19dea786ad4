import { Haptics } from '@capacitor/haptics';
import { checkDuration, type Vibration } from './vibration';

/** The phone's vibration motor through the haptics plugin. */
export class NativeVibration implements Vibration {
  async vibrate(durationMs: number): Promise<void> {
    await Haptics.vibrate({ duration: checkDuration(durationMs) });
  }
}
