import { Listeners, type Unsubscribe } from '../listeners';
import { checkPeriod, type AccelerometerReading, type Motion } from './motion';

/** An accelerometer whose readings come from the test: each `emit` is one sample. */
export class SimulatedMotion implements Motion {
  private readonly listeners = new Listeners<AccelerometerReading>('accelerometer');
  private readonly periods = new Map<Unsubscribe, number>();

  accelerometer(periodMs: number, listener: (reading: AccelerometerReading) => void): Unsubscribe {
    const period = checkPeriod(periodMs);
    const remove = this.listeners.add(listener);
    const stop = () => {
      remove();
      this.periods.delete(stop);
    };
    this.periods.set(stop, period);
    return stop;
  }

  /** Hands one reading to every listener, as the sensor would at its next sample. */
  emit(reading: AccelerometerReading): void {
    const { x, y, z } = reading ?? {};
    if (![x, y, z].every((v) => typeof v === 'number' && Number.isFinite(v))) {
      throw new TypeError(`A reading has finite x, y and z in m/s², not ${JSON.stringify(reading)}.`);
    }
    this.listeners.emit({ x: x!, y: y!, z: z! });
  }

  /** The sampling periods of the subscriptions still open, oldest first. */
  subscriptions(): number[] {
    return [...this.periods.values()];
  }
}
