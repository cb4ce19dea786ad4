import type { Unsubscribe } from '../listeners';

/**
 * Where the app stands, from in front of the user to stopped:
 * - resumed: visible and receiving input;
 * - inactive: visible but not receiving input (a system dialog, the app
 *   switcher, a window without focus);
 * - hidden: no longer visible;
 * - paused: in the background, about to be stopped or frozen.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';

export const LIFECYCLE_ORDER: readonly AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused'];

/** The app's lifecycle as a stream of states. */
export interface AppLifecycle {
  current(): AppLifecycleState;
  /**
   * Calls `listener` with every state the app passes through. A move between
   * states that are not neighbours passes every state between them, in order
   * (resumed to hidden gives inactive, then hidden), so a listener never
   * misses the step it waits for.
   */
  subscribe(listener: (state: AppLifecycleState) => void): Unsubscribe;
}

/** The states passed on the way from `from` to `to`, `to` last; empty when they are equal. */
export function lifecycleSteps(from: AppLifecycleState, to: AppLifecycleState): AppLifecycleState[] {
  const a = LIFECYCLE_ORDER.indexOf(from);
  const b = LIFECYCLE_ORDER.indexOf(to);
  const steps: AppLifecycleState[] = [];
  for (let i = a; i !== b;) {
    i += b > a ? 1 : -1;
    steps.push(LIFECYCLE_ORDER[i] as AppLifecycleState);
  }
  return steps;
}

/** The deeper (further from the user) of two states. */
export function deeper(a: AppLifecycleState, b: AppLifecycleState): AppLifecycleState {
  return LIFECYCLE_ORDER.indexOf(a) >= LIFECYCLE_ORDER.indexOf(b) ? a : b;
}

/** The shallower (nearer to the user) of two states. */
export function shallower(a: AppLifecycleState, b: AppLifecycleState): AppLifecycleState {
  return deeper(a, b) === a ? b : a;
}
