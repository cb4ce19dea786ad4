// Moves only the page's calendar: `Date` (its constructor without arguments
// and `Date.now`) answers a chosen moment that then goes on in real time,
// while `performance`, the timers and the animation frames stay the
// browser's own. A benchmark that fakes the timers or the frames (as the
// test clock does) measures its fake: each faked frame runs as its own small
// task and the long tasks a user would feel disappear.

/** Page script text that shifts `Date` so that the page starts at `now`; give it to addInitScript. */
export function shiftDateScript(now: Date): string {
  return `(() => {
    const RealDate = Date;
    const offset = ${now.getTime()} - RealDate.now();
    function ShiftedDate(...args) {
      if (!new.target) return new RealDate(RealDate.now() + offset).toString();
      return Reflect.construct(RealDate, args.length ? args : [RealDate.now() + offset], new.target);
    }
    ShiftedDate.prototype = RealDate.prototype;
    ShiftedDate.now = () => RealDate.now() + offset;
    ShiftedDate.parse = RealDate.parse;
    ShiftedDate.UTC = RealDate.UTC;
    Object.defineProperty(RealDate.prototype, 'constructor', { value: ShiftedDate, configurable: true, writable: true });
    globalThis.Date = ShiftedDate;
  })();`;
}
