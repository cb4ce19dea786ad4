// The row of chosen emoji: a tap removes one, a drag (from its first move,
// without a long press) puts it elsewhere.
import {
  DndContext,
  PointerSensor,
  KeyboardSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
  type Modifier,
} from '@dnd-kit/core';
import {
  horizontalListSortingStrategy,
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useRef } from 'react';
import type { Emoji } from '../../model/emoji';
import { vibrate } from '../../service/vibration_service';
import { AssetType } from '../../utils/asset_type';
import { EmojiView } from '../../qel_ui_kit/emoji_view';
import { SvgIcon } from '../../qel_ui_kit/svg_icon';
import { cssVar } from '../../extensions/color_scheme';
import { MAX_CHOSEN_EMOJI } from './emoji_picker_selection';
import { selectionSlotWidth } from './emoji_picker_layout';
import { Icons } from '../../gen/assets';
import { useElementSize } from '../../extensions/element_size';

/**
 * In pixels, against a slot that is at most 100 wide and 78 in a 390 px row.
 */
export const ROW_EMOJI_SIZE = 50;
/** A drag that ends where it began after less than this many pixels was a tap. */
const TAP_SLOP = 8;

/** The row moves its cells sideways only. */
const alongTheRow: Modifier = ({ transform }) => ({ ...transform, y: 0 });

export interface SelectionRowProps {
  selection: readonly Emoji[];
  /**
   * Indexes here and in onMove are positions in `selection` as it was last rendered.
   */
  onRemove(index: number): void;
  onMove(from: number, to: number): void;
}

/**
 * Keeps no order of its own: it reports removals and moves, and the owner answers with a new
 * selection.
 */
export function SelectionRow({ selection, onRemove, onMove }: SelectionRowProps) {
  const row = useRef<HTMLDivElement>(null);
  // The row always has five slots, so cells keep their width as emoji come and go. An unmeasured
  // row counts as 375 px, giving slots of 75.
  const slot = selectionSlotWidth(useElementSize(row).width || 375, MAX_CHOSEN_EMOJI);
  // One pixel of movement already starts a drag, so a slightly unsteady tap arrives as a drag;
  // onDragEnd sorts those out.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 1 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // Used both as sortable keys and to turn a drop back into positions, so identifiers must be
  // unique within the selection, as toggleEmoji keeps them.
  const ids = selection.map((emoji) => emoji.id);
  const remove = (index: number) => {
    vibrate();
    onRemove(index);
  };
  const onDragEnd = ({ active, over, delta }: DragEndEvent) => {
    const from = ids.indexOf(String(active.id));
    // A drop over nothing counts as a drop on the emoji's own place.
    const to = over ? ids.indexOf(String(over.id)) : from;
    // The dragged emoji may have left the selection before the drop; then there is nothing to
    // move.
    if (from < 0) return;
    if (to === from) {
      // Ending on its own place after 5 px sideways removes the emoji; after 20 px it was an
      // abandoned drag and the emoji stays.
      if (Math.hypot(delta.x, delta.y) < TAP_SLOP) remove(from);
      return;
    }
    if (to >= 0) onMove(from, to);
  };
  return (
    <div ref={row} className="emoji-picker-row-area">
      <DndContext
        sensors={sensors}
        collisionDetection={closestCenter}
        modifiers={[alongTheRow]}
        onDragEnd={onDragEnd}
      >
        <SortableContext items={ids} strategy={horizontalListSortingStrategy}>
          <ol
            className="emoji-picker-row"
            style={{ width: slot * MAX_CHOSEN_EMOJI }}
            data-testid="emoji-picker-row"
          >
            {selection.map((emoji, index) => (
              <ChosenEmoji key={emoji.id} emoji={emoji} width={slot} onTap={() => remove(index)} />
            ))}
          </ol>
        </SortableContext>
      </DndContext>
    </div>
  );
}

/**
 * One sortable cell. A tap without any movement comes through onClick, while one that moved a
 * little is handled by the row's onDragEnd.
 */
function ChosenEmoji({ emoji, width, onTap }: { emoji: Emoji; width: number; onTap(): void }) {
  // While a drag runs, transform and transition also shift the neighbours aside to open the gap.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id: emoji.id,
  });
  return (
    <li
      ref={setNodeRef}
      className={isDragging ? 'emoji-picker-chosen emoji-picker-chosen-dragging' : 'emoji-picker-chosen'}
      style={{ width, transform: CSS.Translate.toString(transform), transition }}
      data-emoji={emoji.id}
      {...attributes}
      {...listeners}
      aria-roledescription="sortable"
      onClick={onTap}
      onKeyDown={(event) => {
        // This handler comes after the spread listeners and so replaces theirs; without passing
        // the event on, the keyboard could not start a drag.
        listeners?.onKeyDown?.(event);
        if (event.key === 'Delete' || event.key === 'Backspace') onTap();
      }}
    >
      <EmojiView emoji={emoji} assetType={AssetType.json} size={ROW_EMOJI_SIZE} />
      <span className="emoji-picker-cancel" style={{ background: cssVar('mono20') }}>
        <SvgIcon asset={Icons.cancel_line_50} size={12} color={cssVar('mono100')} />
      </span>
    </li>
  );
}
