// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { orientationFromAngle, orientationFromType, type DeviceOrientation } from './orientation';
import { SimulatedOrientation } from './simulated';
import { WebOrientation } from './web';

// Each row checks both naming functions against one expected result, so type strings and angles
// must agree: 'landscape-secondary' and -90 both mean a quarter turn to the right.
describe('display orientations', () => {
  it.each<[string, number, DeviceOrientation]>([
    ['portrait-primary', 0, 'portraitUp'],
    ['portrait-secondary', 180, 'portraitDown'],
    ['landscape-primary', 90, 'landscapeLeft'],
    ['landscape-secondary', -90, 'landscapeRight'],
    ['sideways', 45, 'unknown'],
  ])('%s (window.orientation %d) is %s', (type, angle, orientation) => {
    expect(orientationFromType(type)).toBe(orientation);
    expect(orientationFromAngle(angle)).toBe(orientation);
  });

  it('web: reads screen.orientation and follows its changes until unsubscribed', async () => {
    // An event target with a writable `type` stands in for the screen's orientation object. The
    // change event carries no orientation itself, so `type` has to be set before dispatching.
    const screenOrientation = Object.assign(new EventTarget(), { type: 'portrait-primary' });
    const win = { screen: { orientation: screenOrientation } } as unknown as Window;
    const web = new WebOrientation(win);
    expect(await web.current()).toBe('portraitUp');
    const seen: DeviceOrientation[] = [];
    const stop = web.subscribe((o) => seen.push(o));
    screenOrientation.type = 'landscape-secondary';
    screenOrientation.dispatchEvent(new Event('change'));
    stop();
    // This turn happens after unsubscribing and must not appear in `seen`.
    screenOrientation.type = 'portrait-secondary';
    screenOrientation.dispatchEvent(new Event('change'));
    expect(seen).toEqual(['landscapeRight']);
  });

  it('web: falls back to window.orientation where screen.orientation is missing', async () => {
    // The empty `screen` forces the fallback, and the window itself is the event target because
    // `orientationchange` fires there.
    const win = Object.assign(new EventTarget(), { screen: {}, orientation: 90 }) as unknown as Window;
    const web = new WebOrientation(win);
    expect(await web.current()).toBe('landscapeLeft');
    const seen: DeviceOrientation[] = [];
    web.subscribe((o) => seen.push(o));
    Object.assign(win, { orientation: 0 });
    win.dispatchEvent(new Event('orientationchange'));
    expect(seen).toEqual(['portraitUp']);
  });

  it('simulated: turns only when told, to a real orientation', async () => {
    const sim = new SimulatedOrientation();
    const seen: DeviceOrientation[] = [];
    sim.subscribe((o) => seen.push(o));
    // Sets the orientation it already has, which must not be reported: `seen` ends up with the
    // landscape turn alone.
    sim.set('portraitUp');
    sim.set('landscapeLeft');
    // A rejected value must leave both the listeners and the current orientation untouched, as the
    // next two checks confirm.
    expect(() => sim.set('flat' as DeviceOrientation)).toThrow(/Not a device orientation/);
    expect(seen).toEqual(['landscapeLeft']);
    expect(await sim.current()).toBe('landscapeLeft');
  });
});
