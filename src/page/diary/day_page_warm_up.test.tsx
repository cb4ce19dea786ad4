// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IsarService } from '../../service/isar_service';
import { DAY_PAGE_ICONS, DayPageWarmUp } from './day_page_warm_up';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('DayPageWarmUp', () => {
  it.each([
    ['answers', () => Promise.resolve(undefined)],
    ['fails', () => Promise.reject(new Error('blocked'))],
  ])('reads today from the device copy, writes nothing, and is done when the read %s', async (_, answer) => {
    const read = vi.spyOn(IsarService.prototype, 'getDiary').mockImplementation(answer);
    const writes = [
      vi.spyOn(IsarService.prototype, 'upsertDiary'),
      vi.spyOn(IsarService.prototype, 'upsertDiaries'),
      vi.spyOn(IsarService.prototype, 'upsertTemporaryDiaryNote'),
    ];
    const onDone = vi.fn();
    const today = new Date();
    render(<DayPageWarmUp onDone={onDone} />);
    await waitFor(() => expect(onDone).toHaveBeenCalledOnce());
    expect(read).toHaveBeenCalledExactlyOnceWith(today.getFullYear(), today.getMonth() + 1, today.getDate());
    for (const write of writes) expect(write).not.toHaveBeenCalled();
  });

  it("keeps the day page's icons in the page, hidden from sight, touch, focus and screen readers", () => {
    vi.spyOn(IsarService.prototype, 'getDiary').mockResolvedValue(undefined);
    const { container } = render(<DayPageWarmUp />);
    const host = container.firstElementChild as HTMLElement;
    expect(host.getAttribute('aria-hidden')).toBe('true');
    expect(host.hasAttribute('inert')).toBe(true);
    const urls = [...host.querySelectorAll<HTMLElement>('.svg-icon')].map((icon) =>
      icon.style.getPropertyValue('--svg-icon-url'),
    );
    expect(urls).toEqual(DAY_PAGE_ICONS.map((icon) => `url("/${icon}")`));
  });
});
