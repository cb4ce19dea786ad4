// Real touch input for the browser benchmarks: touch points sent through the
// DevTools protocol (Input.dispatchTouchEvent), which the browser handles as
// a finger's: touch events, its own tap gesture and the click that follows.
import type { CDPSession, Page } from 'playwright-core';

/** The centre of the first element the page script `find` answers, in CSS pixels of the viewport. */
export async function centreOf(page: Page, find: string): Promise<{ x: number; y: number }> {
  return (await page.evaluate(`(() => {
    const element = (${find})();
    if (!element) throw new Error('Nothing to tap: ' + ${JSON.stringify(find)});
    const box = element.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  })()`)) as { x: number; y: number };
}

/** A finger down and up at one point, about as long as a quick tap (40 ms). */
export async function touchTap(page: Page, cdp: CDPSession, at: { x: number; y: number }): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await page.waitForTimeout(40);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** What the page saw of one timed tap. */
export interface TapFigures {
  /** From the touch's own time stamp to the frame after `done` first held. */
  readonly ms: number;
  /** The main thread's tasks over 50 ms in that stretch, as its long-task observer reported them. */
  readonly longTasksMs: number[];
  /** Its animation frames over 50 ms, as its long-animation-frame observer reported them. */
  readonly longFramesMs: number[];
}

/**
 * Taps with a real touch on the element `find` answers (a page script
 * function's text) and answers the time from the touch (the event's own time
 * stamp, so a busy main thread's delay in taking it counts) to the frame
 * after the page script `done` first holds, checked on every animation frame.
 */
export async function timeTouchTap(
  page: Page,
  cdp: CDPSession,
  find: string,
  done: string,
  timeoutMs = 20_000,
): Promise<TapFigures> {
  const at = await centreOf(page, find);
  // Sent as text: the page runs it as written, without the helpers a bundler adds.
  await page.evaluate(`(() => {
    const done = ${done};
    const longTasks = [];
    const longFrames = [];
    const tasks = new PerformanceObserver((list) => list.getEntries().forEach((e) => longTasks.push(e)));
    tasks.observe({ type: 'longtask' });
    const frames = new PerformanceObserver((list) => list.getEntries().forEach((e) => longFrames.push(e)));
    frames.observe({ type: 'long-animation-frame' });
    let touchedAt = -1;
    addEventListener('touchstart', (event) => { touchedAt = event.timeStamp; }, { capture: true, once: true, passive: true });
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    window.__tap = (async () => {
      const armed = performance.now();
      while (touchedAt < 0) {
        await frame();
        if (performance.now() - armed > ${timeoutMs}) throw new Error('The touch never arrived');
      }
      for (;;) {
        await frame();
        if (done()) break;
        if (performance.now() - touchedAt > ${timeoutMs}) throw new Error('Not reached in ${timeoutMs} ms');
      }
      await frame();
      const end = performance.now();
      longTasks.push(...tasks.takeRecords());
      longFrames.push(...frames.takeRecords());
      tasks.disconnect();
      frames.disconnect();
      const within = (e) => e.startTime + e.duration > touchedAt && e.startTime < end;
      return {
        ms: end - touchedAt,
        longTasksMs: longTasks.filter(within).map((e) => e.duration),
        longFramesMs: longFrames.filter(within).map((e) => e.duration),
      };
    })();
  })()`);
  await touchTap(page, cdp, at);
  return (await page.evaluate('window.__tap')) as TapFigures;
}
