import { IonModal } from '@ionic/react';
import { useCallback, useContext, useEffect, useRef, type ReactNode } from 'react';
import { RouterContext } from './navigation';
import type { SheetStyle } from './route_table';

/** The role of dismissals the router asks for itself; the leave guard is not asked about them. */
const ROUTER_ROLE = 'router';
/** The longest a sheet closed while coming up waits for it to be up. */
const PRESENT_WAIT_MS = 1000;

export interface BottomSheetPageProps {
  readonly entryKey: string;
  readonly style: SheetStyle;
  readonly leaving: boolean;
  /** A leave guard is set: the user's dismissals ask it first. */
  readonly guarded: boolean;
  /** A full page lies above it. */
  readonly covered: boolean;
  readonly register: (key: string, el: HTMLElement | null) => void;
  readonly onExited: (key: string) => void;
  readonly children: ReactNode;
}

/** The sheet's own frame: a drag handle above the content, on the sheet colour with rounded top corners. */
export function SheetFrame({
  style,
  children,
}: {
  readonly style: SheetStyle;
  readonly children: ReactNode;
}) {
  if (!style.framed) return <div className="tavlin-sheet-content">{children}</div>;
  return (
    <div className="tavlin-sheet-frame">
      <div className="tavlin-sheet-handle" aria-hidden="true" />
      <div className="tavlin-sheet-content">{children}</div>
    </div>
  );
}

/**
 * A route shown as a modal bottom sheet over the dimmed screen: it slides up,
 * and the user closes it by dragging it down or tapping the barrier (after
 * its leave guard, if it has one, agrees).
 */
export function BottomSheetPage(props: BottomSheetPageProps) {
  const { entryKey, style, leaving, guarded, covered, register, onExited } = props;
  const router = useContext(RouterContext);
  const modal = useRef<HTMLIonModalElement>(null);
  const dismissing = useRef(false);
  // Settles once the sheet has come up. A sheet closed while it is still
  // coming up waits for that before it is dismissed: taken away halfway, its
  // element would leave the page under Ionic's presentation, which then fails.
  const presented = useRef<{ done: Promise<void>; settle: () => void } | null>(null);
  presented.current ??= (() => {
    let settle: () => void = () => {};
    const done = new Promise<void>((resolve) => (settle = resolve));
    return { done, settle };
  })();

  const setModal = useCallback(
    (el: HTMLIonModalElement | null) => {
      modal.current = el;
      register(entryKey, el);
    },
    [entryKey, register],
  );

  // Asked for the user's dismissals; a covered sheet is never dismissed from underneath a page.
  const askGuard = useCallback(
    async (_data?: unknown, role?: string): Promise<boolean> => {
      if (role === ROUTER_ROLE) return true;
      if (!router || router.top?.key !== entryKey) return false;
      return router.mayLeave(entryKey);
    },
    [router, entryKey],
  );

  useEffect(() => {
    if (!leaving || dismissing.current) return;
    dismissing.current = true;
    const el = modal.current;
    if (!el) {
      onExited(entryKey);
      return;
    }
    const cameUp = presented.current!.done;
    const waited = new Promise<void>((resolve) => setTimeout(resolve, PRESENT_WAIT_MS));
    void Promise.race([cameUp, waited])
      .then(() => el.dismiss(undefined, ROUTER_ROLE))
      .then((dismissed) => {
        // A sheet that never came up has nothing to animate away.
        if (!dismissed) onExited(entryKey);
      });
  }, [leaving, entryKey, onExited]);

  const classes = ['tavlin-sheet'];
  if (style.framed) classes.push('tavlin-sheet--framed');
  if (style.expanded) classes.push('tavlin-sheet--expanded');

  return (
    <IonModal
      ref={setModal}
      isOpen
      className={classes.join(' ')}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      canDismiss={guarded || covered ? askGuard : true}
      focusTrap={!covered}
      htmlAttributes={{ 'data-route-entry': entryKey }}
      onDidPresent={() => presented.current?.settle()}
      onWillDismiss={(event) => {
        dismissing.current = true;
        if (event.detail.role !== ROUTER_ROLE) router?.close(entryKey);
      }}
      // Ionic takes a dismissed sheet out of the page and puts it back only
      // after it has told of the dismissal; the sheet is let go once it is back.
      onDidDismiss={() => setTimeout(() => onExited(entryKey), 0)}
    >
      <SheetFrame style={style}>{props.children}</SheetFrame>
    </IonModal>
  );
}
