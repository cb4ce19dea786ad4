/** The steps of the flying emoji shown while a message is sent, in their order. */
export type SendState = 'start' | 'scaleUp' | 'move' | 'done';

export const SendState = Object.freeze({
  /** Inserted, not shown yet. */
  start: 'start',
  /** Growing into place at the finger. */
  scaleUp: 'scaleUp',
  /** Flying off the top once the send has succeeded. */
  move: 'move',
  /** Gone. */
  done: 'done',
} as const satisfies Record<SendState, SendState>);
