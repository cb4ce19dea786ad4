import { Listeners, type Unsubscribe } from '../listeners';
import { lifecycleSteps, type AppLifecycle, type AppLifecycleState } from './lifecycle';

/**
 * The part every lifecycle implementation shares: it holds the current state
 * and, when told of a new one, announces each step on the way there.
 */
export class LifecycleStateMachine implements AppLifecycle {
  private state: AppLifecycleState;
  private readonly listeners = new Listeners<AppLifecycleState>('app lifecycle');

  constructor(initial: AppLifecycleState) {
    this.state = initial;
  }

  current(): AppLifecycleState {
    return this.state;
  }

  subscribe(listener: (state: AppLifecycleState) => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  /** Moves to `target`, announcing every state passed. */
  moveTo(target: AppLifecycleState): void {
    for (const step of lifecycleSteps(this.state, target)) {
      this.state = step;
      this.listeners.emit(step);
    }
  }
}
