/** Stops a subscription. Calling it again does nothing. */
export type Unsubscribe = () => void;

/**
 * The listener list behind every event stream of the platform layer. A
 * listener that throws is reported and does not keep the others from hearing
 * the event.
 */
export class Listeners<T> {
  private readonly callbacks = new Set<(value: T) => void>();

  constructor(private readonly streamName: string) {}

  add(callback: (value: T) => void): Unsubscribe {
    // A wrapper per subscription, so the same function can subscribe twice
    // and each unsubscribe removes exactly its own entry.
    const entry = (value: T) => callback(value);
    this.callbacks.add(entry);
    return () => {
      this.callbacks.delete(entry);
    };
  }

  emit(value: T): void {
    for (const callback of [...this.callbacks]) {
      try {
        callback(value);
      } catch (error) {
        console.error(`A ${this.streamName} listener failed`, error);
      }
    }
  }

  get size(): number {
    return this.callbacks.size;
  }
}
