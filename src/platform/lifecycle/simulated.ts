import { LIFECYCLE_ORDER, type AppLifecycleState } from './lifecycle';
import { LifecycleStateMachine } from './state_machine';

/** A lifecycle that moves only when a test says so. */
export class SimulatedLifecycle extends LifecycleStateMachine {
  constructor(initial: AppLifecycleState = 'resumed') {
    super(initial);
  }

  /** Moves the app to `state`, announcing every state passed on the way. */
  set(state: AppLifecycleState): void {
    if (!LIFECYCLE_ORDER.includes(state)) {
      throw new RangeError(
        `Not a lifecycle state: ${JSON.stringify(state)} (use ${LIFECYCLE_ORDER.join(', ')}).`,
      );
    }
    this.moveTo(state);
  }
}
