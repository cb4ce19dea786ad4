// Driving the calendar tab's month pager from a browser test or a benchmark.
import type { Page } from 'playwright-core';

/** The month whose page sits at the top of the pager, as "2024-05". */
export const monthAtTop = (page: Page): Promise<string | null> =>
  page.getByTestId('month-pager').evaluate((pager) => {
    const top = pager.getBoundingClientRect().top;
    const first = [...pager.querySelectorAll<HTMLElement>('[data-page]')].find(
      (p) => Math.abs(p.getBoundingClientRect().top - top) < 1,
    );
    return first?.querySelector('.month-view')?.getAttribute('data-month') ?? null;
  });

/**
 * A finger drag on the pager by `dy` pixels (positive is down, towards
 * earlier months) in ten moves a frame apart, starting at `from` (a share of
 * the pager's height, the middle unless given).
 */
export async function dragPager(page: Page, dy: number, from = 0.5): Promise<void> {
  const box = (await page.getByTestId('month-pager').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height * from - (from === 0.5 ? dy / 2 : 0);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] });
  await touch('touchStart', y);
  for (let i = 1; i <= 10; i++) {
    await touch('touchMove', y + (dy * i) / 10);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', y + dy);
  await cdp.detach();
}
