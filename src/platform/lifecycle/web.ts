import type { AppLifecycleState } from './lifecycle';
import { LifecycleStateMachine } from './state_machine';

/**
 * The lifecycle of a browser page: focus and blur tell resumed from
 * inactive, `visibilitychange` tells hidden, and `pagehide` (the page is
 * being unloaded or put in the back-forward cache) or `freeze` tell paused.
 */
export class WebLifecycle extends LifecycleStateMachine {
  /** Why the page is stopped: unloaded, frozen, or both. */
  private readonly stopped = new Set<string>();

  constructor(win: Window) {
    super(observePage(win.document, false));
    const doc = win.document;
    const update = () => this.moveTo(observePage(doc, this.stopped.size > 0));
    const stopBetween = (target: EventTarget, stop: string, start: string) => {
      target.addEventListener(stop, () => {
        this.stopped.add(stop);
        update();
      });
      target.addEventListener(start, () => {
        this.stopped.delete(stop);
        update();
      });
    };
    win.addEventListener('focus', update);
    win.addEventListener('blur', update);
    doc.addEventListener('visibilitychange', update);
    stopBetween(win, 'pagehide', 'pageshow');
    stopBetween(doc, 'freeze', 'resume');
  }
}

function observePage(doc: Document, stopped: boolean): AppLifecycleState {
  if (stopped) return 'paused';
  if (doc.visibilityState === 'hidden') return 'hidden';
  if (!doc.hasFocus()) return 'inactive';
  return 'resumed';
}
