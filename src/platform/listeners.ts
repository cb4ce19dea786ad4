import type { PluginListenerHandle } from '@capacitor/core';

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

/**
 * One event of a native plugin as a listener list: the plugin's own
 * listener is added with the first subscriber and removed after the last,
 * so the plugin reports nothing while nobody listens.
 */
export class PluginListeners<T> {
  private readonly listeners: Listeners<T>;
  private handle: Promise<PluginListenerHandle> | null = null;

  /**
   * `follow` adds the plugin's listener, which hands each event on to `emit`;
   * `what` names what is followed, in the console's message of a failure.
   */
  constructor(
    private readonly what: string,
    private readonly follow: (emit: (value: T) => void) => Promise<PluginListenerHandle>,
  ) {
    this.listeners = new Listeners<T>(what);
  }

  add(listener: (value: T) => void): Unsubscribe {
    const remove = this.listeners.add(listener);
    if (!this.handle) {
      this.handle = this.follow((value) => this.listeners.emit(value));
      this.handle.catch((error: unknown) => console.error(`Could not follow the ${this.what}`, error));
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
