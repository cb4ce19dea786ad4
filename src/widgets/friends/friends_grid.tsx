// The grid of friends' cards: columns by the width it is given, every card
// 263 high, and the user's own order, changed by holding a card for the
// platform's long-press delay and dragging it to another place. A card
// keeps its state across a move (items are keyed by the friend's uid), and
// the tap that ends a drag opens nothing.
import {
  closestCenter,
  DndContext,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import { rectSortingStrategy, SortableContext, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { Profile } from '../../model/profile';
import { dropIndex, gridColumns, GRID_PADDING_X, TILE_HEIGHT } from './friends_grid_layout';
import './friends_grid.css';

/** How long a card is held before it moves with the finger: the platforms' long-press delay. */
export const LONG_PRESS_MS = 500;
/** How far the finger may stray while holding before it counts as a scroll instead. */
const HOLD_TOLERANCE_PX = 8;

export interface FriendsGridProps {
  readonly friends: readonly Profile[];
  readonly tile: (friend: Profile) => ReactNode;
  /** A card was dropped: its old index and the index it now takes. */
  readonly onReorder: (oldIndex: number, newIndex: number) => void;
}

export function FriendsGrid({ friends, tile, onReorder }: FriendsGridProps) {
  const hold = { delay: LONG_PRESS_MS, tolerance: HOLD_TOLERANCE_PX };
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: hold }),
    useSensor(TouchSensor, { activationConstraint: hold }),
  );
  const [grid, width] = useWidth<HTMLDivElement>();
  const columns = gridColumns(width - 2 * GRID_PADDING_X);
  const ids = friends.map((friend) => friend.uid);

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    const from = ids.indexOf(String(active.id));
    const to = over ? ids.indexOf(String(over.id)) : -1;
    if (from < 0 || to < 0 || from === to) return;
    onReorder(from, dropIndex(to, ids.length));
  };

  const style = { gridTemplateColumns: `repeat(${columns.count}, minmax(0, 1fr))` } as CSSProperties;
  return (
    <div ref={grid} className="friends-grid" data-columns={columns.count} style={style}>
      <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
        <SortableContext items={ids} strategy={rectSortingStrategy}>
          {friends.map((friend) => (
            <FriendsGridItem key={friend.uid} uid={friend.uid}>
              {tile(friend)}
            </FriendsGridItem>
          ))}
        </SortableContext>
      </DndContext>
    </div>
  );
}

function FriendsGridItem({ uid, children }: { readonly uid: string; readonly children: ReactNode }) {
  const { setNodeRef, attributes, listeners, transform, transition, isDragging } = useSortable({ id: uid });
  // The click that ends a mouse drag lands on the card: it is swallowed.
  const dragged = useRef(false);
  if (isDragging) dragged.current = true;
  const style: CSSProperties = {
    height: TILE_HEIGHT,
    transform: CSS.Translate.toString(transform),
    transition,
  };
  return (
    <div
      ref={setNodeRef}
      className={`friends-grid-item${isDragging ? ' friends-grid-item--dragging' : ''}`}
      data-uid={uid}
      style={style}
      {...attributes}
      {...listeners}
      role={undefined}
      tabIndex={undefined}
      onContextMenu={(event) => event.preventDefault()}
      onClickCapture={(event) => {
        if (!dragged.current) return;
        dragged.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
      onPointerDownCapture={() => {
        dragged.current = false;
      }}
    >
      {children}
    </div>
  );
}

/** A ref for an element and its width, followed as it changes. */
function useWidth<T extends HTMLElement>(): [(element: T | null) => void, number] {
  const [element, setElement] = useState<T | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    if (!element) return undefined;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [setElement, width];
}
