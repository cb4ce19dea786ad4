// The flying emoji of a sent emoji message: the tapped emoji pops up large at
// the finger, turns upright, waits until the message has been sent, then
// flies off the top of the screen. It lies in the root overlay, above every
// screen, sheet and popup, takes no touches, and is removed five seconds
// after it was shown whatever it is doing, so a send that takes longer, or
// fails, never makes it fly.
import { useSyncExternalStore, type CSSProperties } from 'react';
import { t } from '../../i18n';
import type { Emoji } from '../../model/emoji';
import { SendState } from '../../model/send_state';
import { EmojiView } from '../../qel_ui_kit/emoji_view';
import { RootOverlay } from '../../qel_ui_kit/root_overlay';
import { AssetType } from '../../utils/asset_type';
import { showToast } from '../../utils/toast_util';
import './send_message.css';

/** The overlay is removed this long after it was shown. */
export const SEND_MESSAGE_LIFETIME_MS = 5000;
/** From insertion to the scale-up. */
export const SCALE_UP_DELAY_MS = 100;
/** Each animation: the scale-up with its turn, and the flight. */
export const SEND_ANIMATION_MS = 200;
/** The emoji's size while it is shown. */
export const SEND_EMOJI_SIZE = 180;

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The state of one flying emoji: start (not visible yet, half-turned), then
 * scaleUp 100 ms later, move once `move` is called after the send, done when
 * the flight has ended. A `move` that comes before the scale-up waits until
 * the emoji has grown into place, so it always shows before it flies.
 */
export class SendMessageState {
  private current: SendState = SendState.start;
  private removed = false;
  private moveWanted = false;
  private readonly pending = new Set<unknown>();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly timers: Timers = browserTimers) {
    this.later(SCALE_UP_DELAY_MS, () => {
      this.set(SendState.scaleUp);
      if (this.moveWanted) this.later(SEND_ANIMATION_MS, () => this.fly());
    });
    this.later(SEND_MESSAGE_LIFETIME_MS, () => this.remove());
  }

  get state(): SendState {
    return this.current;
  }

  /** Whether the overlay is still on the screen (false once removed at five seconds). */
  get shown(): boolean {
    return !this.removed;
  }

  /** The send succeeded: fly off the top. Nothing once the overlay has been removed. */
  move(): void {
    if (this.removed) return;
    if (this.current === SendState.start) this.moveWanted = true;
    else if (this.current === SendState.scaleUp) this.fly();
  }

  /** Takes the overlay away and ends its timers. */
  remove(): void {
    if (this.removed) return;
    this.removed = true;
    for (const handle of this.pending) this.timers.clearTimeout(handle);
    this.pending.clear();
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private fly(): void {
    if (this.removed || this.current !== SendState.scaleUp) return;
    this.set(SendState.move);
    this.later(SEND_ANIMATION_MS, () => this.set(SendState.done));
  }

  private set(state: SendState): void {
    if (this.removed) return;
    this.current = state;
    this.notify();
  }

  private later(ms: number, step: () => void): void {
    const handle = this.timers.setTimeout(() => {
      this.pending.delete(handle);
      step();
    }, ms);
    this.pending.add(handle);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function SendMessageView({
  emoji,
  x,
  y,
  state,
}: {
  emoji: Emoji;
  x: number;
  y: number;
  state: SendMessageState;
}) {
  const shown = useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.state,
  );
  if (shown === SendState.done) return null;
  const half = SEND_EMOJI_SIZE / 2;
  const flying = shown === SendState.move;
  const place: CSSProperties = flying
    ? { left: `calc(50% - ${half}px)`, top: -SEND_EMOJI_SIZE }
    : { left: x - half, top: y - half };
  return (
    <div className="send-message" data-state={shown} style={place} aria-hidden="true">
      <div className={`send-message-emoji${shown === SendState.start ? ' send-message-emoji--start' : ''}`}>
        <EmojiView emoji={emoji} assetType={AssetType.json} size={SEND_EMOJI_SIZE} />
      </div>
    </div>
  );
}

export const SendMessage = {
  /**
   * Shows the flying emoji centred on (x, y), a point of the root overlay
   * (see `overlayPoint`); each call gives an overlay of its own.
   */
  show(emoji: Emoji, x: number, y: number, timers: Timers = browserTimers): SendMessageState {
    const state = new SendMessageState(timers);
    const entry = RootOverlay.insert(<SendMessageView emoji={emoji} x={x} y={y} state={state} />);
    const stop = state.subscribe(() => {
      if (state.shown) return;
      stop();
      entry.remove();
    });
    return state;
  },
};

/**
 * How every emoji of a reply strip is sent (after the tap's vibration): the
 * flying emoji at the finger, the send, and the flight once it has
 * succeeded. A failed send shows the failure toast and leaves the emoji
 * where it is until the overlay ends. Answers whether the message was sent.
 */
export async function sendEmojiWithFlight(
  emoji: Emoji,
  point: { x: number; y: number },
  send: () => Promise<void>,
): Promise<boolean> {
  const overlay = SendMessage.show(emoji, point.x, point.y);
  try {
    await send();
  } catch (error) {
    console.error(`Sending the emoji ${emoji.id} failed`, error);
    void showToast(t.message_toast_fail, { error: true, fontSize: 16 });
    return false;
  }
  overlay.move();
  return true;
}
