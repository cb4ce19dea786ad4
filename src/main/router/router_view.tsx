/*
 * Draws the router's root stack as a list of layers and keeps a closed screen mounted until its
 * exit has run. Each new list of entries is merged with the layers drawn last, so an entry that
 * left becomes a leaving layer at its old place; the frame around it is handed a callback, and the
 * layer is dropped when that is called. Frames are also handed a shared map of elements by entry
 * key, through which a page finds the one it moves with or the sheet it must rise above. Screen
 * content is memoised apart from the frames, so a change of layers need not redraw it.
 */
import './router.css';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { BackNavigationContext } from '../../qel_ui_kit/back_navigation';
import type { AppRouter, LeaveGuard, StackEntry } from './app_router';
import { ErrorPage } from './error_page';
import { RouteEntryContext, RouterContext, type RouteEntryContextValue } from './navigation';
import { PageLayer } from './page_layer';
import type { RouteScreens, ShellBuilder } from './screens';
import type { BottomSheetPageProps } from './bottom_sheet_page';
import { loadedSheetModule, loadSheetModule } from './sheet_frame_loader';
import { TabShell } from './tab_shell';

export interface RouterViewProps {
  readonly router: AppRouter;
  readonly screens: RouteScreens;
  readonly shell: ShellBuilder;
}

/** An entry as drawn: entries that left the stack stay drawn until they have animated away. */
interface Layer {
  readonly entry: StackEntry;
  readonly leaving: boolean;
  /** It left as the top of a pop, and so slides out. */
  readonly slideOut: boolean;
}

/**
 * True when the new stack is a shorter prefix of the old one: [a, b, c] to [a, b] is a pop, while
 * [a, b, c] to [a, c] is not, because c no longer sits at its old index.
 */
function isPop(before: readonly StackEntry[], after: readonly StackEntry[]): boolean {
  return after.length < before.length && after.every((e, i) => before[i]?.key === e.key);
}

/** The layers for a new stack: its entries, with the ones that just left kept where they were. */
export function mergeLayers(
  layers: readonly Layer[],
  before: readonly StackEntry[],
  after: readonly StackEntry[],
): Layer[] {
  // Keys decide what is live, so an entry whose key is back in the stack gets a fresh layer that
  // is not leaving, even if its old layer was on the way out.
  const live = new Set(after.map((e) => e.key));
  const popped = isPop(before, after);
  const topKey = before.at(-1)?.key;
  const next: Layer[] = after.map((entry) => ({ entry, leaving: false, slideOut: false }));
  layers.forEach((layer, index) => {
    if (live.has(layer.entry.key)) return;
    // A layer already leaving is kept as it is, so a later stack change cannot alter how it goes.
    // When several entries are popped together only the old top slides out; the ones beneath it go
    // at once.
    const gone = layer.leaving
      ? layer
      : { entry: layer.entry, leaving: true, slideOut: popped && layer.entry.key === topKey };
    let at = 0;
    // Finds the nearest earlier layer that is still drawn and puts this one right after it, or at
    // the bottom if there is none. With layers [a, b, c] and the new stack [a, d], b goes in after
    // a and c after b, giving [a, b, c, d], so the new page lies over those leaving.
    for (let j = index - 1; j >= 0; j--) {
      const k = next.findIndex((l) => l.entry.key === layers[j]!.entry.key);
      if (k >= 0) {
        at = k + 1;
        break;
      }
    }
    next.splice(at, 0, gone);
  });
  return next;
}

const PLAIN_SHEET = { framed: false, expanded: false } as const;

/**
 * The sheet's frame, loaded on first use (see sheet_frame_loader.ts). The
 * router waits for it before it opens a sheet, so it is drawn at once; a
 * sheet laid out by a router that did not wait shows nothing until the
 * frame is there, and then opens.
 */
function BottomSheetPage(props: BottomSheetPageProps) {
  // The function itself is passed, so React calls it once on mounting; a module loaded by then is
  // used in the very first draw.
  const [module, setModule] = useState(loadedSheetModule);
  useEffect(() => {
    if (module) return;
    // Set by the cleanup, so a load that finishes after the sheet is unmounted does not touch its
    // state.
    let gone = false;
    loadSheetModule().then(
      (loaded) => {
        if (!gone) setModule(() => loaded);
      },
      (error: unknown) => console.error('The sheet could not be loaded', error),
    );
    return () => {
      gone = true;
    };
  }, [module]);
  return module ? <module.BottomSheetPage {...props} /> : null;
}

/** The screen of one entry; drawn again only when that entry changes. */
const RouteContent = memo(function RouteContent({
  entry,
  screens,
  shell,
}: {
  readonly entry: StackEntry;
  readonly screens: RouteScreens;
  readonly shell: ShellBuilder;
}) {
  // The shell and error cases come first because the lookup at the end needs a route, which an
  // entry may lack.
  if (entry.kind === 'shell') return <TabShell entry={entry} screens={screens} shell={shell} />;
  if (entry.kind === 'error' || !entry.route) return <ErrorPage location={entry.location} />;
  return screens[entry.route.name]({ params: entry.params, extra: entry.extra });
});

function EntryScope({
  router,
  entry,
  children,
}: {
  router: AppRouter;
  entry: StackEntry;
  children: (guarded: boolean) => ReactNode;
}) {
  // The router holds the guard itself; this copy exists so that setting or clearing it redraws the
  // frame, which turns swipe back off or on.
  const [guarded, setGuarded] = useState(false);
  const setGuard = useCallback(
    (guard: LeaveGuard | null) => {
      router.setLeaveGuard(entry.key, guard);
      setGuarded(guard !== null);
    },
    [router, entry.key],
  );
  // Kept stable while the entry is the same, so the redraw that a guard change causes here does
  // not also redraw the readers of this context.
  const value = useMemo<RouteEntryContextValue>(() => ({ entry, setGuard }), [entry, setGuard]);
  // The kit's back button closes the screen it stands on.
  const pop = useCallback(() => void router.close(entry.key), [router, entry.key]);
  return (
    <RouteEntryContext.Provider value={value}>
      <BackNavigationContext.Provider value={pop}>{children(guarded)}</BackNavigationContext.Provider>
    </RouteEntryContext.Provider>
  );
}

/** Draws the router's root stack: the tab shell or a page at the bottom, pages and sheets above it. */
export function RouterView({ router, screens, shell }: RouterViewProps) {
  // These are handed over without a receiver, so they must work detached from the router, and
  // `getState` must return the same object until something has changed.
  const state = useSyncExternalStore(router.subscribe, router.getState, router.getState);
  const [view, setView] = useState(() => ({
    source: state.entries,
    layers: mergeLayers([], [], state.entries),
  }));
  let layers = view.layers;
  // The state is set during the draw, so React draws again before it goes on to the children.
  // `source` then equals the current entries, which ends the repetition; it also supplies the old
  // stack that the next merge compares with. The check is by identity, so a changed stack must
  // come as a new array.
  if (view.source !== state.entries) {
    layers = mergeLayers(view.layers, view.source, state.entries);
    setView({ source: state.entries, layers });
  }

  // A ref and not state, because the elements are looked up when a transition needs them and
  // registering one must not cause a redraw.
  const elements = useRef(new Map<string, HTMLElement>());
  const register = useCallback((key: string, el: HTMLElement | null) => {
    if (el) elements.current.set(key, el);
    else elements.current.delete(key);
  }, []);
  // Must keep its identity: a page's exit effect depends on it, and a new function would start a
  // running exit again. The `leaving` test spares an entry that returned to the stack under the
  // same key before its old exit finished.
  const onExited = useCallback((key: string) => {
    setView((v) => ({ ...v, layers: v.layers.filter((l) => !(l.leaving && l.entry.key === key)) }));
  }, []);

  // The device's back button closes the top page; sheets answer it themselves.
  useEffect(() => {
    const onBack = (event: Event) => {
      const detail = (
        event as CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>
      ).detail;
      // With nothing to pop, `next` passes the event on to the handler of the next lower priority.
      detail.register(0, (next) => {
        if (router.canPop()) void router.maybePop();
        else next();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [router]);

  const elementOf = useCallback(
    (key: string | null) => (key === null ? null : (elements.current.get(key) ?? null)),
    [],
  );

  return (
    <RouterContext.Provider value={router}>
      <div className="tavlin-root-stack">
        {layers.map((layer, index) => {
          const { entry } = layer;
          // Leaving pages do not count, so the screen below can be used again as soon as a pop
          // begins, while the page above is still sliding out. Sheets do not count either.
          const covered = layers.slice(index + 1).some((l) => !l.leaving && l.entry.kind === 'page');
          const under = layers[index - 1]?.entry;
          // The nearest sheet at any depth, whereas `under` is the layer directly below. For
          // shell, sheet, page 1, page 2, page 2 moves with page 1 and rises above the sheet; page
          // 1 has no page to move with.
          const sheetUnder = layers.slice(0, index).findLast((l) => l.entry.kind === 'sheet')?.entry;
          const content = <RouteContent entry={entry} screens={screens} shell={shell} />;
          // The entry's key keeps the component mounted when its layer turns to leaving or shifts
          // in the list, so the screen keeps its state to the end. A page that leaves without
          // sliding is treated as a base page, which also detaches its swipe back.
          return (
            <EntryScope key={entry.key} router={router} entry={entry}>
              {(guarded) =>
                entry.kind === 'sheet' ? (
                  <BottomSheetPage
                    entryKey={entry.key}
                    style={entry.route?.sheet ?? PLAIN_SHEET}
                    leaving={layer.leaving}
                    guarded={guarded}
                    covered={covered}
                    register={register}
                    onExited={onExited}
                  >
                    {content}
                  </BottomSheetPage>
                ) : (
                  <PageLayer
                    entryKey={entry.key}
                    base={state.entries[0]?.key === entry.key || (layer.leaving && !layer.slideOut)}
                    slideIn={entry.pushed}
                    leaving={layer.leaving}
                    slideOut={layer.slideOut}
                    covered={covered}
                    guarded={guarded}
                    belowKey={under && under.kind !== 'sheet' ? under.key : null}
                    sheetBelowKey={sheetUnder?.key ?? null}
                    elementOf={elementOf}
                    register={register}
                    onExited={onExited}
                  >
                    {content}
                  </PageLayer>
                )
              }
            </EntryScope>
          );
        })}
      </div>
    </RouterContext.Provider>
  );
}
