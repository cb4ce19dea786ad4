import { checkDuration, type Vibration } from './vibration';

/** Stand-in that records every vibration instead of playing it. */
export class SimulatedVibration implements Vibration {
  private readonly played: number[] = [];

  async vibrate(durationMs: number): Promise<void> {
    this.played.push(checkDuration(durationMs));
  }

  /** The durations asked for so far, oldest first. */
  log(): number[] {
    return [...this.played];
  }

  clearLog(): void {
    this.played.length = 0;
  }
}
