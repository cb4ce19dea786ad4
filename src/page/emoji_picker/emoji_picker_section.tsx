// One category of the picker: its name, pinned while the section is in
// view, over a grid of its emoji.
import { memo, useMemo } from 'react';
import { useTranslations } from '../../i18n';
import type { Category } from '../../model/category';
import type { Emoji } from '../../model/emoji';
import { QelButton } from '../../qel_ui_kit/qel_button';
import { vibrate } from '../../service/vibration_service';
import { AssetType } from '../../utils/asset_type';
import { EmojiView } from '../../qel_ui_kit/emoji_view';
import { CELL_HEIGHT, GRID_INSET, gridColumns } from './emoji_picker_layout';

/**
 * In pixels; it must stay below CELL_HEIGHT and leave room for the narrowest column in use.
 */
export const GRID_EMOJI_SIZE = 84;

export interface EmojiPickerSectionProps {
  category: Category;
  /**
   * The whole selectable list, the same for each section; the section filters it down to its own
   * category.
   */
  emojis: readonly Emoji[];
  /** Identifiers of the chosen emoji. */
  chosen: ReadonlySet<string>;
  /**
   * Full width of the page including the grid's insets, which gridColumns subtracts itself.
   */
  pageWidth: number;
  onEmojiSelected(emoji: Emoji): void;
}

/**
 * The memo pays off only while the page passes stable props. A changed selection brings a new
 * `chosen` set and redraws the rendered sections; a tab change alone does not.
 */
export const EmojiPickerSection = memo(function EmojiPickerSection({
  category,
  emojis,
  chosen,
  pageWidth,
  onEmojiSelected,
}: EmojiPickerSectionProps) {
  const t = useTranslations();
  // Only the count is used, since 1fr divides the space: a 390 px page gives three columns.
  const columns = gridColumns(pageWidth);
  const name = t.$lookup(category.textKey);
  // Compares by identity, so an emoji must refer to the same Category object the tab uses. The
  // list's order is kept.
  const shown = useMemo(() => emojis.filter((emoji) => emoji.category === category), [emojis, category]);
  return (
    <section className="emoji-picker-section" aria-label={typeof name === 'string' ? name : undefined}>
      <h2 className="emoji-picker-section-header">{typeof name === 'string' ? name : ''}</h2>
      <div
        className="emoji-picker-grid"
        style={{
          padding: `0 ${GRID_INSET}px`,
          gridTemplateColumns: `repeat(${columns.count}, 1fr)`,
          gridAutoRows: CELL_HEIGHT,
        }}
      >
        {shown.map((emoji) => (
          <EmojiCell
            key={emoji.id}
            emoji={emoji}
            selected={chosen.has(emoji.id)}
            onTap={() => {
              // Vibrates on each tap, also when five are chosen and toggleEmoji leaves the
              // selection as it was.
              vibrate();
              onEmojiSelected(emoji);
            }}
          />
        ))}
      </div>
    </section>
  );
});

function EmojiCell({ emoji, selected, onTap }: { emoji: Emoji; selected: boolean; onTap(): void }) {
  return (
    <QelButton className="emoji-picker-cell" onTap={onTap} label={emoji.id}>
      <span className="emoji-picker-cell-inner" data-emoji={emoji.id} data-selected={selected}>
        <span className={selected ? 'emoji-picker-dot emoji-picker-dot-on' : 'emoji-picker-dot'} />
        <EmojiView emoji={emoji} assetType={AssetType.json} size={GRID_EMOJI_SIZE} />
      </span>
    </QelButton>
  );
}
