import type { FrameScheduler } from '../windowed_pager_engine';

/** Animation frames that run only when a test advances the clock. */
export class ManualFrames implements FrameScheduler {
  time = 0;
  private queue = new Map<number, () => void>();
  private nextId = 1;

  now = (): number => this.time;

  request = (callback: () => void): number => {
    const id = this.nextId++;
    this.queue.set(id, callback);
    return id;
  };

  cancel = (id: number): void => {
    this.queue.delete(id);
  };

  get pending(): number {
    return this.queue.size;
  }

  /** Runs frames every `step` ms until `ms` have passed. */
  advance(ms: number, step = 16): void {
    const end = this.time + ms;
    while (this.time < end) {
      this.time = Math.min(end, this.time + step);
      const due = [...this.queue.values()];
      this.queue.clear();
      due.forEach((callback) => callback());
    }
  }
}
