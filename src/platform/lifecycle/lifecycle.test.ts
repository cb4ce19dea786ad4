// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lifecycleSteps, type AppLifecycleState } from './lifecycle';
import { nativeLifecycleTarget, type NativeAppEvent } from './native';
import { SimulatedLifecycle } from './simulated';
import { WebLifecycle } from './web';

/**
 * Takes anything that can be subscribed to, so the web and simulated lifecycles share it. The
 * returned array keeps filling until `stop` is called.
 */
function record(source: { subscribe(cb: (s: AppLifecycleState) => void): () => void }) {
  const seen: AppLifecycleState[] = [];
  const stop = source.subscribe((s) => seen.push(s));
  return { seen, stop };
}

describe('lifecycle steps', () => {
  // The states lie in the order resumed, inactive, hidden, paused. The steps leave out the start
  // and include the target, so staying put gives none and paused to resumed passes hidden and
  // inactive.
  it.each<[AppLifecycleState, AppLifecycleState, AppLifecycleState[]]>([
    ['resumed', 'resumed', []],
    ['resumed', 'inactive', ['inactive']],
    ['resumed', 'paused', ['inactive', 'hidden', 'paused']],
    ['paused', 'resumed', ['hidden', 'inactive', 'resumed']],
    ['hidden', 'inactive', ['inactive']],
  ])('from %s to %s passes %j', (from, to, steps) => {
    expect(lifecycleSteps(from, to)).toEqual(steps);
  });
});

describe('web lifecycle', () => {
  let visibility: DocumentVisibilityState = 'visible';
  let focused = true;
  // The spies read the variables at each call, so a test changes what the page reports by
  // assigning to them.
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  vi.spyOn(document, 'hasFocus').mockImplementation(() => focused);
  afterEach(() => {
    visibility = 'visible';
    focused = true;
  });

  const setVisibility = (v: DocumentVisibilityState) => {
    // The value changes before the event goes out, so a handler that looks at the page already
    // finds the new state.
    visibility = v;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  const setFocus = (f: boolean) => {
    focused = f;
    window.dispatchEvent(new Event(f ? 'focus' : 'blur'));
  };

  it('maps focus, visibility and page hiding to the four states, step by step', () => {
    const lifecycle = new WebLifecycle(window);
    expect(lifecycle.current()).toBe('resumed');
    const { seen } = record(lifecycle);

    setFocus(false); // a window without focus is visible but gets no input
    setVisibility('hidden');
    // Visibility is already hidden here, so only this event can account for the step to paused.
    window.dispatchEvent(new Event('pagehide'));
    expect(seen).toEqual(['inactive', 'hidden', 'paused']);

    window.dispatchEvent(new Event('pageshow')); // back from the back-forward cache, still hidden
    setVisibility('visible');
    setFocus(true);
    // The first three entries were checked above. Coming back, the page is hidden at first, then
    // visible without focus, which is inactive, and resumed only once focus returns.
    expect(seen.slice(3)).toEqual(['hidden', 'inactive', 'resumed']);
  });

  it('passes inactive when a tab is hidden straight from the foreground', () => {
    const lifecycle = new WebLifecycle(window);
    const { seen } = record(lifecycle);
    // Focus still reports true here, so a hidden page must count as hidden whatever the focus
    // says, and inactive appears only as the step between.
    setVisibility('hidden');
    expect(seen).toEqual(['inactive', 'hidden']);
  });

  it('starts from what the page shows, without announcing it', () => {
    focused = false;
    const lifecycle = new WebLifecycle(window);
    expect(lifecycle.current()).toBe('inactive');
  });
});

describe('native lifecycle events', () => {
  const run = (os: 'ios' | 'android', events: NativeAppEvent[]) => {
    let state: AppLifecycleState = 'resumed';
    // Each answer becomes the state for the next event, because the target may depend on where the
    // app already is.
    return events.map((event) => (state = nativeLifecycleTarget(os, event, state)));
  };

  it('follow iOS: resigning active is inactive, the background is paused', () => {
    // system dialog, then home button and back
    expect(run('ios', ['notActive', 'active'])).toEqual(['inactive', 'resumed']);
    // On iOS `resume` leads only to inactive; the app counts as resumed when `active` follows.
    expect(run('ios', ['notActive', 'pause', 'resume', 'active'])).toEqual([
      'inactive',
      'paused',
      'inactive',
      'resumed',
    ]);
  });

  it('follow Android: onPause is inactive, onStop is paused, in either order of the events', () => {
    expect(run('android', ['pause', 'resume', 'active'])).toEqual(['inactive', 'resumed', 'resumed']);
    // Here `notActive` means stopped, where on iOS it only means inactive. `resume` is enough to
    // reach resumed, and the later `active` changes nothing.
    expect(run('android', ['pause', 'notActive', 'resume', 'active'])).toEqual([
      'inactive',
      'paused',
      'resumed',
      'resumed',
    ]);
    // a late onPause report never pulls a stopped app back to inactive
    expect(run('android', ['notActive', 'pause'])).toEqual(['paused', 'paused']);
  });
});

describe('simulated lifecycle', () => {
  it('announces each step to every listener until it unsubscribes, and a failing listener harms no other', () => {
    const lifecycle = new SimulatedLifecycle();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    lifecycle.subscribe(() => {
      throw new Error('listener bug');
    });
    const { seen, stop } = record(lifecycle);
    lifecycle.set('hidden');
    stop();
    lifecycle.set('resumed');
    expect(seen).toEqual(['inactive', 'hidden']);
    expect(lifecycle.current()).toBe('resumed');
    // The throwing listener stays subscribed through both changes: two steps to hidden and two
    // back to resumed make four reports. The recording listener left after the first two.
    expect(error).toHaveBeenCalledTimes(4);
    error.mockRestore();
  });

  it('refuses a state that does not exist', () => {
    // The cast lets a state outside the four reach the check at run time, which throws at once
    // rather than through a promise.
    expect(() => new SimulatedLifecycle().set('detached' as AppLifecycleState)).toThrow(
      /Not a lifecycle state/,
    );
  });
});
