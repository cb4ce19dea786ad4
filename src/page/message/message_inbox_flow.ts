// What the inbox page does with its messages, apart from React: opening a
// message over the dimmed scene, closing it (which deletes it: a message is
// read once), the sender's card, deleting all shown messages, and leaving
// when the inbox has emptied. The page draws what this holds.
import type { TavlinMessage } from '../../model/tavlin_message';
import type { AsyncValue } from '../../providers/provider_utils';

/** From the tap to the open message at full size. */
export const OPEN_DELAY_MS = 100;
/** From the tap on the dimmed area to the scene moving again. */
export const CLOSE_DELAY_MS = 150;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The message shown over the scene. */
export interface OpenedMessage {
  readonly message: TavlinMessage;
  /** The tapped bubble's centre and angle. */
  readonly position: Point;
  readonly angle: number;
  /** At full size (false while it grows out of the bubble and while it shrinks back). */
  readonly expanded: boolean;
  /** The message is being closed. */
  readonly closing: boolean;
}

export interface InboxFlowState {
  readonly opened: OpenedMessage | null;
  /** The bar's deletion is under way. */
  readonly deletingAll: boolean;
}

/** What the scene does for the page. */
export interface InboxScene {
  pause(): void;
  resume(): void;
  /** A message whose deletion failed gets its bubble back. */
  giveBack(id: number): void;
}

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface InboxFlowSteps {
  /** The inbox now, oldest first; undefined while it has no list. */
  inbox(): readonly TavlinMessage[] | undefined;
  /** The scene, once the page has one. */
  scene(): InboxScene | null;
  deleteMessage(id: number): Promise<void>;
  /** Deletes exactly the messages shown. */
  deleteAllMessages(): Promise<void>;
  /** The sender's card of a message; resolves when it has closed. */
  showSenderCard(message: TavlinMessage): Promise<void>;
  /** Tells the user that deleting failed. */
  sayDeleteFailed(): void;
  /** Closes the page. */
  leave(): void;
  timers?: Timers;
}

const browserTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class MessageInboxFlow {
  private current: InboxFlowState = Object.freeze({ opened: null, deletingAll: false });
  private readonly listeners = new Set<() => void>();
  private readonly pending = new Set<unknown>();
  private readonly timers: Timers;
  private disposed = false;
  private lastInbox: AsyncValue<readonly TavlinMessage[]> | undefined;

  constructor(private readonly steps: InboxFlowSteps) {
    this.timers = steps.timers ?? browserTimers;
  }

  get state(): InboxFlowState {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The inbox's state changed: the page leaves when it has no list any more
   * or an empty one. The first state the page finds is no change.
   */
  inboxChanged(value: AsyncValue<readonly TavlinMessage[]>): void {
    const first = this.lastInbox === undefined;
    if (value === this.lastInbox) return;
    this.lastInbox = value;
    if (first || this.disposed) return;
    if (value.value === undefined || value.value.length === 0) this.steps.leave();
  }

  /** A bubble was tapped: its message grows out of the bubble, and 100 ms later stands open over the paused scene. */
  openMessage(id: number, position: Point, angle: number): void {
    if (this.disposed || this.current.opened) return;
    const message = this.steps.inbox()?.find((m) => m.id === id);
    if (!message) return;
    this.set({ opened: { message, position, angle, expanded: false, closing: false } });
    this.later(OPEN_DELAY_MS, () => {
      const opened = this.current.opened;
      if (!opened || opened.message !== message || opened.closing) return;
      this.set({ opened: { ...opened, expanded: true } });
      this.steps.scene()?.pause();
    });
  }

  /**
   * A tap on the dimmed area: the message shrinks back and is deleted; 150 ms
   * later the scene moves again. When the deletion fails the user is told
   * and the message gets its bubble back.
   */
  closeMessage(): void {
    const opened = this.current.opened;
    if (this.disposed || !opened || opened.closing) return;
    const { message } = opened;
    this.set({ opened: { ...opened, expanded: false, closing: true } });
    this.later(CLOSE_DELAY_MS, () => {
      this.steps.scene()?.resume();
      if (this.current.opened?.message === message) this.set({ opened: null });
    });
    this.steps.deleteMessage(message.id).catch((error: unknown) => {
      console.error(`Deleting message ${message.id} failed`, error);
      if (this.disposed) return;
      this.steps.sayDeleteFailed();
      this.steps.scene()?.giveBack(message.id);
    });
  }

  /** A badge was tapped: the scene waits while the sender's card is open. */
  async openProfile(id: number): Promise<void> {
    if (this.disposed) return;
    const message = this.steps.inbox()?.find((m) => m.id === id);
    if (!message) return;
    this.steps.scene()?.pause();
    try {
      await this.steps.showSenderCard(message);
    } finally {
      if (!this.disposed && !this.current.opened) this.steps.scene()?.resume();
    }
  }

  /** The bar: deletes the messages shown, once at a time; a failure is said. */
  async deleteAll(): Promise<void> {
    if (this.disposed || this.current.deletingAll) return;
    this.set({ deletingAll: true });
    try {
      await this.steps.deleteAllMessages();
    } catch (error) {
      console.error('Deleting all messages failed', error);
      if (!this.disposed) this.steps.sayDeleteFailed();
    } finally {
      if (!this.disposed) this.set({ deletingAll: false });
    }
  }

  /** The page is shown (again, after `dispose`): the flow acts on taps and answers once more. */
  start(): void {
    this.disposed = false;
  }

  /** The page has gone: no delayed step runs any more. */
  dispose(): void {
    this.disposed = true;
    for (const handle of this.pending) this.timers.clearTimeout(handle);
    this.pending.clear();
  }

  private set(change: Partial<InboxFlowState>): void {
    this.current = Object.freeze({ ...this.current, ...change });
    for (const listener of [...this.listeners]) listener();
  }

  private later(ms: number, step: () => void): void {
    const handle = this.timers.setTimeout(() => {
      this.pending.delete(handle);
      if (!this.disposed) step();
    }, ms);
    this.pending.add(handle);
  }
}
