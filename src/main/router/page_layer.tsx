import { useCallback, useContext, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { RouterContext } from './navigation';
import {
  movePages,
  placePages,
  PUSH_DURATION_MS,
  PUSH_EASING,
  restBelow,
  SETTLE_DURATION_MS,
  SETTLE_EASING,
} from './page_transition';
import { attachSwipeBack } from './swipe_back';

export interface PageLayerProps {
  readonly entryKey: string;
  /** The bottom screen of the stack: no transition, no swipe back. */
  readonly base: boolean;
  /** Slides in when it appears (it was pushed). */
  readonly slideIn: boolean;
  readonly leaving: boolean;
  /** Slides out when it leaves (it was popped); otherwise it goes at once. */
  readonly slideOut: boolean;
  /** A full page lies above it. */
  readonly covered: boolean;
  /** A leave guard is set: no swipe back. */
  readonly guarded: boolean;
  /** The entry of the page below, which moves with this one; null over a sheet. */
  readonly belowKey: string | null;
  /** The sheet this page opens over, whose stacking order it must rise above. */
  readonly sheetBelowKey: string | null;
  readonly elementOf: (key: string | null) => HTMLElement | null;
  readonly register: (key: string, el: HTMLElement | null) => void;
  readonly onExited: (key: string) => void;
  readonly children: ReactNode;
}

function stackAbove(el: HTMLElement, sheet: HTMLElement): boolean {
  const z = Number.parseInt(sheet.style.zIndex, 10);
  if (!Number.isFinite(z)) return false;
  el.style.zIndex = String(z + 1);
  return true;
}

/** A full-screen page of the root stack, with the iOS push transition and swipe back. */
export function PageLayer(props: PageLayerProps) {
  const {
    entryKey,
    base,
    slideIn,
    leaving,
    slideOut,
    covered,
    guarded,
    belowKey,
    sheetBelowKey,
    elementOf,
    register,
    onExited,
  } = props;
  const router = useContext(RouterContext);
  const ref = useRef<HTMLDivElement>(null);
  const offset = useRef(0);
  const live = useRef({ guarded, leaving, belowKey });
  useLayoutEffect(() => {
    live.current = { guarded, leaving, belowKey };
  });
  const below = useCallback(() => elementOf(live.current.belowKey), [elementOf]);

  useLayoutEffect(() => {
    const el = ref.current!;
    register(entryKey, el);
    return () => register(entryKey, null);
  }, [entryKey, register]);

  // Over a sheet, the page rises above the sheet's own stacking order.
  useLayoutEffect(() => {
    const el = ref.current!;
    const sheet = elementOf(sheetBelowKey);
    if (!sheet || stackAbove(el, sheet)) return undefined;
    const retry = () => void stackAbove(el, sheet);
    sheet.addEventListener('ionModalWillPresent', retry);
    const frame = requestAnimationFrame(retry);
    return () => {
      sheet.removeEventListener('ionModalWillPresent', retry);
      cancelAnimationFrame(frame);
    };
  }, [elementOf, sheetBelowKey]);

  useLayoutEffect(() => {
    if (base || !slideIn) return;
    const el = ref.current!;
    const under = below();
    placePages(el, under, 1);
    void movePages(el, under, 1, 0, PUSH_DURATION_MS, PUSH_EASING);
    // Only on arrival.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!leaving) return;
    if (!slideOut) {
      onExited(entryKey);
      return;
    }
    const el = ref.current!;
    const under = below();
    const from = offset.current;
    const swiped = from > 0;
    const duration = swiped ? Math.max(80, SETTLE_DURATION_MS * (1 - from)) : PUSH_DURATION_MS;
    void movePages(el, under, from, 1, duration, swiped ? SETTLE_EASING : PUSH_EASING).then(() => {
      if (under) restBelow(under, false);
      onExited(entryKey);
    });
  }, [leaving, slideOut, entryKey, below, onExited]);

  useEffect(() => {
    if (base || !router) return undefined;
    const el = ref.current!;
    return attachSwipeBack(el, {
      canStart: () => !live.current.guarded && !live.current.leaving && router.top?.key === entryKey,
      onStart: () => {
        offset.current = 0;
      },
      onMove: (next) => {
        offset.current = next;
        placePages(el, below(), next);
      },
      onEnd: (closes, at) => {
        offset.current = at;
        if (closes && router.close(entryKey)) return;
        offset.current = 0;
        void movePages(el, below(), at, 0, SETTLE_DURATION_MS, SETTLE_EASING);
      },
    });
  }, [base, router, entryKey, below]);

  return (
    <div
      ref={ref}
      className={base ? 'tavlin-page tavlin-page--base' : 'tavlin-page'}
      data-route-entry={entryKey}
      aria-hidden={covered || undefined}
      inert={covered}
    >
      {props.children}
    </div>
  );
}
