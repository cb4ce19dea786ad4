// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { badgeText, BottomBar } from './bottom_bar';

afterEach(cleanup);

describe('badgeText', () => {
  // Zero, negative counts and NaN all fail `count > 0`, so they share the null result; 99 is the
  // last count shown as it is, and 100 the first cut to '+99'.
  it.each([
    [0, null],
    [-3, null],
    [Number.NaN, null],
    [1, '1'],
    [99, '99'],
    [100, '+99'],
    [12345, '+99'],
  ])('%s → %s', (count, want) => {
    expect(badgeText(count)).toBe(want);
  });
});

describe('BottomBar', () => {
  it('puts the counts on the calendar and friends tabs, never on my, and taps only the other tabs', () => {
    const onTap = vi.fn();
    render(<BottomBar currentIndex={1} onTap={onTap} messageCount={120} requestCount={0} />);
    const [calendar, friends, my] = screen.getAllByRole('button');
    expect(calendar!.textContent).toBe('+99');
    expect(friends!.textContent).toBe('');
    expect(my!.textContent).toBe('');

    fireEvent.click(friends!);
    fireEvent.click(my!);
    fireEvent.click(calendar!);
    // Index 1 is current, so the friends tab has no tap handler and its click leaves no call.
    expect(onTap.mock.calls).toEqual([[2], [0]]);
  });
});
