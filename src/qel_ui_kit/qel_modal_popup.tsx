// Popups that any screen, sheet or overlay entry opens and awaits, without
// rendering anything itself: the host, placed once at the root of the screen
// tree, shows each as a bottom popup over the dim barrier, above whatever is
// open. A popup answers the value its content closes it with, or undefined
// when it was closed any other way (the barrier tapped, dragged down). The
// sheets themselves (Ionic's modal) load with the first popup shown.
import { lazy, Suspense, useSyncExternalStore, type ReactNode } from 'react';

/** What the content of a popup gets. */
export interface QelModalPopupControls<T> {
  /** Closes the popup with an answer. */
  close(value: T): void;
  /** Closes the popup without an answer. */
  dismiss(): void;
  /** Whether the popup is still shown (false once it started closing). */
  isShown(): boolean;
}

/** A popup on the host's list; the sheets' module draws it. */
export interface OpenPopup {
  readonly id: number;
  readonly className: string;
  readonly content: ReactNode;
  /** Settles the caller's promise; called once. */
  readonly settle: (value: unknown) => void;
  modal: HTMLIonModalElement | null;
  shown: boolean;
  /** The caller has its answer. */
  finished: boolean;
  /** The answer given by `close`, until the modal has gone. */
  answer: unknown;
}

let open: readonly OpenPopup[] = Object.freeze([]);
let counter = 0;
const listeners = new Set<() => void>();

function publish(next: readonly OpenPopup[]): void {
  open = Object.freeze(next);
  for (const listener of [...listeners]) listener();
}

function closePopup(popup: OpenPopup, answer: unknown): void {
  if (!popup.shown) return;
  popup.shown = false;
  popup.answer = answer;
  if (popup.modal) void popup.modal.dismiss();
  else finish(popup);
}

function finish(popup: OpenPopup): void {
  popup.shown = false;
  if (!open.includes(popup) || popup.finished) return;
  popup.finished = true;
  popup.settle(popup.answer);
  // Ionic takes a closed popup out of the page and puts it back only after
  // it has told of the close: the host lets it go once it is back.
  setTimeout(() => publish(open.filter((entry) => entry !== popup)), 0);
}

/**
 * Shows a popup drawn by `content` and answers what it was closed with;
 * `className` names it for its stylesheet and for tests. Several can be open
 * at once, the latest on top. An aborted `signal` closes it without an
 * answer (the screen that opened it has gone).
 */
export function showQelModalPopup<T>(
  className: string,
  content: (controls: QelModalPopupControls<T>) => ReactNode,
  signal?: AbortSignal,
): Promise<T | undefined> {
  if (signal?.aborted) return Promise.resolve(undefined);
  return new Promise<T | undefined>((resolve) => {
    counter += 1;
    const popup: OpenPopup = {
      id: counter,
      className,
      content: null,
      settle: (value) => resolve(value as T | undefined),
      modal: null,
      shown: true,
      finished: false,
      answer: undefined,
    };
    const controls: QelModalPopupControls<T> = {
      close: (value) => closePopup(popup, value),
      dismiss: () => closePopup(popup, undefined),
      isShown: () => popup.shown,
    };
    (popup as { content: ReactNode }).content = content(controls);
    signal?.addEventListener('abort', () => controls.dismiss(), { once: true });
    publish([...open, popup]);
  });
}

/** The number of popups open now (a closed one counts until it has left the page). */
export function openQelModalPopupCount(): number {
  return open.length;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const read = () => open;

const QelModalPopupSheets = lazy(() => import('./qel_modal_popup_sheets'));

/**
 * The popups' host, placed once at the root, inside Ionic's app. Its own
 * element is where Ionic takes each popup back from while it closes (were
 * that Ionic's app itself, a closing popup would be taken out of the page
 * before the host lets it go).
 */
export function QelModalPopupHost() {
  const popups = useSyncExternalStore(subscribe, read, read);
  return (
    <div className="qel-modal-popup-host">
      {popups.length > 0 && (
        // A popup shown while the sheets' code still loads comes up once it is there.
        <Suspense fallback={null}>
          <QelModalPopupSheets popups={popups} onDidDismiss={finish} />
        </Suspense>
      )}
    </div>
  );
}
