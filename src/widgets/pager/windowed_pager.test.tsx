// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualFrames } from './__fixtures__/manual_frames';
import { WindowedPager, type WindowedPagerHandle, type WindowedPagerProps } from './windowed_pager';

afterEach(cleanup);

const VIEWPORT = 800;

/**
 * Renders a vertical pager on page 100 with a hand-stepped clock. The given props are spread last,
 * so a case can override the defaults, the axis included. Each page is a button that reports its
 * number, which shows whether a click got through to it.
 */
function mount(props: Partial<WindowedPagerProps> = {}) {
  const frames = new ManualFrames();
  const onIndexChange = vi.fn();
  const onTap = vi.fn();
  const renderPage = vi.fn((page: number) => (
    <button type="button" onClick={() => onTap(page)}>
      page {page}
    </button>
  ));
  const ref = createRef<WindowedPagerHandle>();
  const view = render(
    <WindowedPager
      axis="vertical"
      index={100}
      viewportFraction={0.9}
      onIndexChange={onIndexChange}
      renderPage={renderPage}
      frames={frames}
      data-testid="pager"
      ref={ref}
      {...props}
    />,
  );
  const viewport = screen.getByTestId('pager');
  // jsdom does no layout and measures boxes as zero, and the pager starts no drag on a length of
  // zero. With this height one page is 800 × 0.9 = 720 pixels long.
  viewport.getBoundingClientRect = () => ({ height: VIEWPORT, width: 390, top: 0, left: 0 }) as DOMRect;
  const mounted = () =>
    [...viewport.querySelectorAll('[data-page]')].map((el) => Number(el.getAttribute('data-page')));
  const advance = (ms: number) => act(() => frames.advance(ms));
  return { view, frames, onIndexChange, onTap, renderPage, ref, viewport, mounted, advance };
}

/** A vertical drag by the finger, in pixels (negative is up, towards later pages). */
function drag(target: Element, dy: number, pointerType = 'touch') {
  const base = { pointerId: 1, pointerType, clientX: 100, isPrimary: true, button: 0 };
  fireEvent.pointerDown(target, { ...base, clientY: 400 });
  // With dy = -200 the moves come 40 pixels apart. The first passes the slop and only starts the
  // drag, which then counts from there, so 160 pixels move the pages: 160 / 720, about 0.22 of a
  // page.
  for (let i = 1; i <= 5; i++) fireEvent.pointerMove(target, { ...base, clientY: 400 + (dy * i) / 5 });
  fireEvent.pointerUp(target, { ...base, clientY: 400 + dy });
}

describe('windowed pager', () => {
  it('mounts only the pages around the one on show, placed by transforms', () => {
    const { mounted, renderPage, viewport } = mount();
    // At 0.9 of the viewport a page leaves a tenth free, so 100 and 101 are both in view; one page
    // of overscan at each end adds 99 and 102.
    expect(mounted()).toEqual([99, 100, 101, 102]);
    expect(new Set(renderPage.mock.calls.map(([page]) => page))).toEqual(new Set([99, 100, 101, 102]));
    const page = (n: number) => viewport.querySelector<HTMLElement>(`[data-page="${n}"]`)!;
    expect(page(100).style.transform).toBe('translate3d(0, 0%, 0)');
    expect(page(101).style.transform).toBe('translate3d(0, 100%, 0)');
    expect(page(99).inert).toBe(true);
    expect(page(101).inert).toBe(false);
  });

  it('follows a flick to the next page, reporting it and moving the window', () => {
    const { viewport, onIndexChange, advance, mounted, ref } = mount();
    drag(screen.getByText('page 100'), -200);
    advance(500);
    // 0.22 of a page is short of half, so it is the speed of the moves that carries the pager on.
    // The new middle page is reported once, not again on settling.
    expect(onIndexChange.mock.calls).toEqual([[101]]);
    expect(ref.current?.index).toBe(101);
    expect(mounted()).toEqual([100, 101, 102, 103]);
    expect(viewport.querySelector<HTMLElement>('[data-page="101"]')!.style.transform).toBe(
      'translate3d(0, 0%, 0)',
    );
  });

  it('takes the click that ends a drag for no tap, and a still press for one', () => {
    const { onTap } = mount();
    const button = screen.getByText('page 100');
    drag(button, -200, 'mouse');
    // A detail of 1 marks a pointer's click; with 0 it would count as one from the keyboard, which
    // the pager lets through even after a drag.
    fireEvent.click(button, { detail: 1 });
    expect(onTap).not.toHaveBeenCalled();
    // Two pixels stay within the mouse slop of 4, so this press never counts as moved.
    drag(button, -2, 'mouse');
    fireEvent.click(button, { detail: 1 });
    expect(onTap).toHaveBeenCalledWith(100);
  });

  // The numbers are dx and dy on a vertical pager. The first move, 30 or 40 pixels, passes the
  // slop of 4, so the click must be swallowed; yet no drag may start, as the pager is locked or
  // the movement began across its axis.
  it.each([
    ['along the axis, while locked', { locked: true }, 0, -200],
    ['across the axis', {}, 150, 0],
    ['across the axis, while locked', { locked: true }, 150, 0],
  ])('takes the click after a mouse drag %s for no tap', (_, props, dx, dy) => {
    const { onTap, onIndexChange, advance } = mount(props);
    const button = screen.getByText('page 100');
    const base = { pointerId: 3, pointerType: 'mouse', isPrimary: true, button: 0 };
    fireEvent.pointerDown(button, { ...base, clientX: 100, clientY: 400 });
    for (let i = 1; i <= 5; i++) {
      fireEvent.pointerMove(button, { ...base, clientX: 100 + (dx * i) / 5, clientY: 400 + (dy * i) / 5 });
    }
    fireEvent.pointerUp(button, { ...base, clientX: 100 + dx, clientY: 400 + dy });
    fireEvent.click(button, { detail: 1 });
    advance(500);
    expect(onTap).not.toHaveBeenCalled();
    expect(onIndexChange).not.toHaveBeenCalled();
    // The next still press is a tap again.
    fireEvent.pointerDown(button, { ...base, clientX: 100, clientY: 400 });
    fireEvent.pointerUp(button, { ...base, clientX: 100, clientY: 400 });
    fireEvent.click(button, { detail: 1 });
    expect(onTap).toHaveBeenCalledWith(100);
  });

  it('ignores drags while locked but still moves when told', () => {
    const { onIndexChange, advance, ref } = mount({ locked: true });
    drag(screen.getByText('page 100'), -300);
    advance(500);
    expect(onIndexChange).not.toHaveBeenCalled();
    // The lock stops only gestures; the handle goes straight to the engine. The promise is not
    // awaited here, because the frames that finish the move run below.
    act(() => {
      void ref.current?.animateTo(99);
    });
    advance(400);
    expect(onIndexChange.mock.calls).toEqual([[99]]);
  });

  it('does not go before the first page', () => {
    const { onIndexChange, advance, mounted } = mount({ index: 0 });
    // Pages 0 and 1 are in view and 2 is the overscan; the lower bound of 0 cuts off the one
    // before.
    expect(mounted()).toEqual([0, 1, 2]);
    drag(screen.getByText('page 0'), 300);
    advance(500);
    expect(onIndexChange).not.toHaveBeenCalled();
  });

  it('jumps when the index it is given changes, and not on its own echo', () => {
    // Feeds each reported index back as the prop, as an owner of the pager does, so that a report
    // could come round as a second jump.
    function Host({ onMove }: { onMove: (index: number) => void }) {
      const [index, setIndex] = useState(50);
      return (
        <>
          <button type="button" onClick={() => setIndex(24254)}>
            jump
          </button>
          <WindowedPager
            axis="horizontal"
            index={index}
            onIndexChange={(i) => {
              onMove(i);
              setIndex(i);
            }}
            renderPage={(page) => <span>page {page}</span>}
            frames={frames}
            data-testid="pager"
          />
        </>
      );
    }
    const frames = new ManualFrames();
    const onMove = vi.fn();
    render(<Host onMove={onMove} />);
    fireEvent.click(screen.getByText('jump'));
    expect(screen.getByText('page 24254')).toBeTruthy();
    expect(screen.queryByText('page 50')).toBeNull();
    // One report only: setting the index to the 24254 it already holds changes nothing, so no
    // second jump follows.
    expect(onMove.mock.calls).toEqual([[24254]]);
    expect(frames.pending).toBe(0);
  });
});

describe('windowed pager, right to left', () => {
  it('lays later pages out to the left and follows a drag to the right to them', () => {
    const { viewport, onIndexChange, advance } = mount({
      axis: 'horizontal',
      rtl: true,
      viewportFraction: 1,
    });
    expect(viewport.querySelector<HTMLElement>('[data-page="101"]')!.style.transform).toBe(
      'translate3d(-100%, 0, 0)',
    );
    const base = { pointerId: 2, pointerType: 'touch', clientY: 300, isPrimary: true, button: 0 };
    const target = screen.getByText('page 100');
    fireEvent.pointerDown(target, { ...base, clientX: 100 });
    // The first move, to 140, starts the drag; the other 160 pixels on a page 390 wide make 0.41
    // of a page. A drag to the right would lead to earlier pages, but the direction of -1 turns it
    // towards later ones.
    for (let i = 1; i <= 5; i++) fireEvent.pointerMove(target, { ...base, clientX: 100 + 40 * i });
    fireEvent.pointerUp(target, { ...base, clientX: 300 });
    advance(500);
    expect(onIndexChange.mock.calls).toEqual([[101]]);
  });
});
