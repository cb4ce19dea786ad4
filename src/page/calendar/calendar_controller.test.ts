// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { WindowedPagerHandle } from '../../widgets/pager/windowed_pager';
import { BACK_TO_TODAY, useCalendarController, type PickMonth } from './calendar_controller';

const now = new Date(2024, 4, 20, 9, 30);
const clock = () => now;

function setUp(pickMonth: PickMonth = async () => null) {
  const pager = {
    index: 24292,
    jumpTo: vi.fn(),
    animateTo: vi.fn(async () => true),
  } satisfies WindowedPagerHandle;
  const pick = vi.fn(pickMonth);
  const hook = renderHook(() => useCalendarController({ pickMonth: pick, clock }));
  hook.result.current.pager.current = pager;
  return { hook, pager, pick, state: () => hook.result.current };
}

describe('calendar state', () => {
  it('starts on the current month with no way back to show', () => {
    const { state } = setUp();
    expect(state().initialPage).toBe(24292);
    expect(state().shownPage).toBe(24292);
    expect(state().todayDirection).toBeNull();
  });

  it('follows the pager and points back to today', () => {
    const { state } = setUp();
    act(() => state().onPageChange(24293));
    expect(state().shownMonth).toEqual(new Date(2024, 5, 1));
    expect(state().todayDirection).toBe('up');
    act(() => state().onPageChange(24291));
    expect(state().todayDirection).toBe('down');
    expect(state().initialPage).toBe(24292);
  });

  it('jumps to the picked month without animation, asking with the shown month', async () => {
    const { state, pager, pick } = setUp(async () => new Date(2021, 2, 1));
    act(() => state().onPageChange(24280));
    await act(() => state().showMonthPicker());
    expect(pick).toHaveBeenCalledWith(new Date(2023, 4, 1));
    expect(pager.jumpTo).toHaveBeenCalledWith(24254);
    expect(pager.animateTo).not.toHaveBeenCalled();
    expect(state().shownMonth.getFullYear()).toBe(2021);
    expect(state().shownPage).toBe(24254);
  });

  it('changes nothing when the picker is closed without an answer', async () => {
    const { state, pager } = setUp(async () => null);
    act(() => state().onPageChange(24280));
    const before = state().shownMonth;
    await act(() => state().showMonthPicker());
    expect(state().shownMonth).toBe(before);
    expect(pager.jumpTo).not.toHaveBeenCalled();
  });

  it('goes back to today in 300 ms', () => {
    const { state, pager } = setUp();
    act(() => state().onPageChange(24100));
    act(() => state().backToToday());
    expect(pager.animateTo).toHaveBeenCalledWith(24292, BACK_TO_TODAY);
    expect(state().todayDirection).toBeNull();
  });
});
