// The app's root overlay: pieces that must lie above every screen, sheet and
// popup (the flying emoji, the unfolding reply strip) are inserted here by
// their openers and removed by them. The host is placed once at the root, in
// the app's root element beside Ionic's app, so its entries stack above
// every sheet and alert; it lets touches through except where an entry
// takes them itself (`pointer-events: auto`).
import { Fragment, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import './root_overlay.css';

export interface RootOverlayEntry {
  /** Takes the entry out of the overlay; later calls do nothing. */
  remove(): void;
  /** Whether the entry is still in the overlay. */
  readonly inserted: boolean;
}

interface Inserted {
  readonly id: number;
  readonly node: ReactNode;
}

let entries: readonly Inserted[] = Object.freeze([]);
let counter = 0;
const listeners = new Set<() => void>();

function publish(next: readonly Inserted[]): void {
  entries = Object.freeze(next);
  for (const listener of [...listeners]) listener();
}

export const RootOverlay = {
  /** Inserts `node` above everything that is inserted already. */
  insert(node: ReactNode): RootOverlayEntry {
    counter += 1;
    const id = counter;
    publish([...entries, { id, node }]);
    let inserted = true;
    return {
      remove() {
        if (!inserted) return;
        inserted = false;
        publish(entries.filter((entry) => entry.id !== id));
      },
      get inserted() {
        return inserted;
      },
    };
  },

  /** The number of entries in the overlay now. */
  get size(): number {
    return entries.length;
  },
};

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const read = () => entries;

/** The overlay's host, placed once at the root of the screen tree. */
export function RootOverlayHost() {
  const shown = useSyncExternalStore(subscribe, read, read);
  if (shown.length === 0) return null;
  return createPortal(
    <div className="root-overlay">
      {shown.map((entry) => (
        <Fragment key={entry.id}>{entry.node}</Fragment>
      ))}
    </div>,
    document.getElementById('root') ?? document.body,
  );
}

/**
 * A point of the screen, from the viewport's coordinates of an element's
 * box, in the root overlay's coordinates (on a desktop browser the app sits
 * in a phone-sized frame, which is where the overlay lies).
 */
export function overlayPoint(clientX: number, clientY: number): { x: number; y: number } {
  const root = document.getElementById('root');
  const box = root?.getBoundingClientRect();
  return box ? { x: clientX - box.left, y: clientY - box.top } : { x: clientX, y: clientY };
}
