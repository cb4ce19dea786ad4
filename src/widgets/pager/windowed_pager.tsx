// A pager over a huge or unbounded range of pages that keeps only the pages
// in view and a few beyond mounted, and moves them with transforms: no
// scroller has to be as long as the range. Pages are dragged or flicked by
// touch or mouse and settle on a page; a wheel pages one at a time. A press
// that moves is never a tap, whether or not it moved the pages.
//
// The browser claims a finger's pans that an element under it may scroll,
// and a box that scrolls (overflow auto or scroll) may pan both ways unless
// it says otherwise. A scroll box inside a page of a horizontal pager must
// therefore carry `touch-action: pan-y` (`pan-x` under a vertical one): the
// browser keeps scrolling it across the pager's axis, takes the first
// movement's direction to decide, and leaves pans along the axis to the
// pager. Left as it is, the browser cancels the pager's touch and may take a
// sideways flick for its own back gesture.
import {
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type Ref,
  type WheelEvent as ReactWheelEvent,
} from 'react';
import { PagerEngine, type FrameScheduler, type PagerAnimation } from './windowed_pager_engine';
import { isPageVisible, mountedRange } from './windowed_pager_motion';

export type { PagerAnimation } from './windowed_pager_engine';

export type PagerAxis = 'vertical' | 'horizontal';

export interface WindowedPagerHandle {
  /** The page in the middle of the pager now. */
  readonly index: number;
  /** Moves to the page at once. */
  jumpTo(index: number): void;
  /** Moves to the page over time; resolves false when something else took over first. */
  animateTo(index: number, animation?: PagerAnimation): Promise<boolean>;
}

export interface WindowedPagerProps {
  readonly axis: PagerAxis;
  /**
   * The page to show. The pager starts here, and jumps (without animation)
   * whenever this changes to a page it is not on; keep it in step with
   * `onIndexChange`.
   */
  readonly index: number;
  /** The page in the middle changed: while dragging, settling and animating too. */
  readonly onIndexChange?: (index: number) => void;
  readonly renderPage: (index: number) => ReactNode;
  /** Length of a page as a share of the viewport; the page on show sits at the leading edge. 1 unless given. */
  readonly viewportFraction?: number;
  /** 0 unless given. */
  readonly minIndex?: number;
  /** No end unless given. */
  readonly maxIndex?: number;
  /** Pages kept mounted beyond those in view, at each end. 1 unless given. */
  readonly overscan?: number;
  /** No drag, flick or wheel moves the pages; programmatic moves still do. */
  readonly locked?: boolean;
  /** A horizontal pager for a right-to-left language: later pages lie to the left. */
  readonly rtl?: boolean;
  readonly className?: string;
  readonly 'aria-label'?: string;
  readonly 'data-testid'?: string;
  readonly ref?: Ref<WindowedPagerHandle>;
  /** Animation frames and time; the browser's unless given (tests step their own). */
  readonly frames?: FrameScheduler;
}

/** Movement before a press becomes a drag, in CSS pixels. */
const TOUCH_SLOP = 10;
const MOUSE_SLOP = 4;
/** Wheel travel that turns a page, and the quiet after a wheel gesture before the next may. */
const WHEEL_STEP = 40;
const WHEEL_QUIET_MS = 180;

interface Press {
  readonly pointerId: number;
  readonly slop: number;
  startX: number;
  startY: number;
  /** Length of one page in pixels, measured when the drag began. */
  pageLength: number;
  dragging: boolean;
  /** It moved beyond the slop, in any direction: the click that may follow is no tap. */
  moved: boolean;
  /** It moved across the axis first: it is somebody else's (a scroll), and never moves the pages. */
  across: boolean;
}

export function WindowedPager(props: WindowedPagerProps) {
  const {
    axis,
    index,
    onIndexChange,
    renderPage,
    viewportFraction = 1,
    minIndex = 0,
    maxIndex = Number.MAX_SAFE_INTEGER,
    overscan = 1,
    locked = false,
    rtl = false,
    ref,
    frames,
  } = props;
  const vertical = axis === 'vertical';
  /** +1 when later pages lie below or to the right, −1 when they lie to the left. */
  const forward = !vertical && rtl ? -1 : 1;

  const viewport = useRef<HTMLDivElement>(null);
  const pageElements = useRef(new Map<number, HTMLDivElement>());
  const press = useRef<Press | null>(null);
  const eatClick = useRef(false);
  const wheel = useRef({ travel: 0, lastTime: -Infinity, spent: false });
  const layout = useRef({
    fraction: viewportFraction,
    overscan,
    vertical,
    forward,
    bounds: { min: minIndex, max: maxIndex },
  });
  layout.current = {
    fraction: viewportFraction,
    overscan,
    vertical,
    forward,
    bounds: { min: minIndex, max: maxIndex },
  };
  const reportIndex = useRef(onIndexChange);
  useLayoutEffect(() => {
    reportIndex.current = onIndexChange;
  }, [onIndexChange]);

  const rangeOf = (position: number) => {
    const { fraction, overscan: extra, bounds } = layout.current;
    return mountedRange(position, fraction, extra, bounds);
  };
  // The first render mounts only the pages in view; the ones beyond follow
  // in a transition right after (the effect below), so the first frame is
  // not held up by pages nobody sees yet.
  const [range, setRange] = useState(() => {
    const { fraction, bounds } = layout.current;
    return mountedRange(index, fraction, 0, bounds);
  });
  const wanted = useRef(range);
  /**
   * Mounts the pages of a new window. A step along (the windows overlap) only
   * adds pages beyond those in view, so it renders without holding up the
   * frames; a jump far away is done at once.
   */
  const showRange = useCallback((next: readonly [number, number]) => {
    const shown = wanted.current;
    if (shown[0] === next[0] && shown[1] === next[1]) return;
    wanted.current = next;
    if (next[0] <= shown[1] && next[1] >= shown[0]) startTransition(() => setRange(next));
    else setRange(next);
  }, []);

  const place = useCallback((position: number) => {
    const { fraction, vertical: v, forward: f } = layout.current;
    for (const [page, element] of pageElements.current) {
      element.style.transform = pageTransform((page - position) * f, v);
      element.inert = !isPageVisible(page, position, fraction);
    }
  }, []);

  const [engine] = useState(
    () =>
      new PagerEngine({
        position: index,
        bounds: { min: minIndex, max: maxIndex },
        frames,
        onMove: (position) => {
          place(position);
          showRange(rangeOf(position));
        },
        onIndexChange: (page) => reportIndex.current?.(page),
      }),
  );

  // Newly mounted pages take their place before they are painted.
  useLayoutEffect(() => place(engine.position), [engine, place, range, viewportFraction, axis, rtl]);

  useEffect(() => {
    engine.setBounds({ min: minIndex, max: maxIndex });
    showRange(rangeOf(engine.position));
    // rangeOf reads the latest layout from its ref.
  }, [engine, showRange, minIndex, maxIndex, viewportFraction, overscan]);

  const shownIndex = useRef(index);
  useEffect(() => {
    if (index === shownIndex.current) return;
    shownIndex.current = index;
    if (index !== engine.index) engine.jumpTo(index);
  }, [engine, index]);

  useEffect(() => {
    if (locked && engine.isDragging) void engine.dragCancel();
  }, [engine, locked]);

  useEffect(() => () => engine.stop(), [engine]);

  useImperativeHandle(
    ref,
    () => ({
      get index() {
        return engine.index;
      },
      jumpTo: (page) => engine.jumpTo(page),
      animateTo: (page, animation) => engine.animateTo(page, animation),
    }),
    [engine],
  );

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    eatClick.current = false;
    if (press.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    // Followed while locked too: a drag over a locked pager moves nothing, and is still no tap.
    press.current = {
      pointerId: event.pointerId,
      slop: event.pointerType === 'mouse' ? MOUSE_SLOP : TOUCH_SLOP,
      startX: event.clientX,
      startY: event.clientY,
      pageLength: 0,
      dragging: false,
      moved: false,
      across: false,
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const held = press.current;
    if (!held || held.pointerId !== event.pointerId) return;
    const along = vertical ? event.clientY - held.startY : event.clientX - held.startX;
    const across = vertical ? event.clientX - held.startX : event.clientY - held.startY;
    if (!held.dragging) {
      if (Math.abs(along) <= held.slop && Math.abs(across) <= held.slop) return;
      held.moved = true;
      // The first movement decides: across the axis, it is not the pager's.
      if (!held.across && Math.abs(across) > Math.abs(along)) held.across = true;
      if (held.across || locked || Math.abs(along) <= held.slop) return;
      const box = viewport.current?.getBoundingClientRect();
      const length = (vertical ? box?.height : box?.width) ?? 0;
      if (length <= 0) return;
      held.dragging = true;
      held.pageLength = length * viewportFraction;
      held.startX = event.clientX;
      held.startY = event.clientY;
      viewport.current?.setPointerCapture?.(event.pointerId);
      engine.dragStart(event.timeStamp);
      return;
    }
    engine.dragMove((-along * forward) / held.pageLength, event.timeStamp);
  };

  const release = (event: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const held = press.current;
    if (!held || held.pointerId !== event.pointerId) return;
    press.current = null;
    if (held.moved) eatClick.current = true;
    if (!held.dragging) return;
    if (cancelled) void engine.dragCancel();
    else void engine.dragEnd(event.timeStamp);
  };

  // The click that ends a drag is not a tap; a click from the keyboard (detail 0) is never eaten.
  const onClickCapture = (event: ReactMouseEvent<HTMLDivElement>) => {
    if (!eatClick.current || event.detail === 0) return;
    eatClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const onWheel = (event: ReactWheelEvent<HTMLDivElement>) => {
    if (locked || engine.isDragging) return;
    const delta = vertical ? event.deltaY : event.deltaX || (event.shiftKey ? event.deltaY : 0);
    const state = wheel.current;
    if (event.timeStamp - state.lastTime > WHEEL_QUIET_MS) {
      state.travel = 0;
      state.spent = false;
    }
    state.lastTime = event.timeStamp;
    if (state.spent) return;
    state.travel += delta;
    if (Math.abs(state.travel) < WHEEL_STEP) return;
    state.spent = true;
    void engine.animateTo(engine.index + Math.sign(state.travel) * forward);
  };

  const pages: ReactNode[] = [];
  for (let page = range[0]; page <= range[1]; page++) {
    pages.push(
      <div
        key={page}
        ref={(element) => {
          if (element) pageElements.current.set(page, element);
          else pageElements.current.delete(page);
        }}
        data-page={page}
        style={pageStyle(vertical, viewportFraction, forward < 0)}
      >
        {renderPage(page)}
      </div>,
    );
  }

  return (
    <div
      ref={viewport}
      className={props.className}
      aria-label={props['aria-label']}
      data-testid={props['data-testid']}
      style={{
        position: 'relative',
        overflow: 'clip',
        width: '100%',
        height: '100%',
        touchAction: vertical ? 'pan-x' : 'pan-y',
        userSelect: 'none',
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => release(event, false)}
      onPointerCancel={(event) => release(event, true)}
      onLostPointerCapture={(event) => {
        // A page's element losing its implicit touch capture to the pager is not the end of the drag.
        if (event.target === event.currentTarget) release(event, true);
      }}
      onClickCapture={onClickCapture}
      onWheel={onWheel}
    >
      {pages}
    </div>
  );
}

/** Places a page `pages` page lengths after the leading edge (before it when negative). */
function pageTransform(pages: number, vertical: boolean): string {
  const offset = `${pages * 100}%`;
  return vertical ? `translate3d(0, ${offset}, 0)` : `translate3d(${offset}, 0, 0)`;
}

function pageStyle(vertical: boolean, fraction: number, fromRight: boolean): CSSProperties {
  const share = `${fraction * 100}%`;
  return {
    position: 'absolute',
    top: 0,
    ...(fromRight ? { right: 0 } : { left: 0 }),
    width: vertical ? '100%' : share,
    height: vertical ? share : '100%',
    willChange: 'transform',
    contain: 'layout paint',
  };
}
