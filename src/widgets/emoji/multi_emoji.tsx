// A day's emoji, large, in the fixed design for their number: one tappable
// square of at most 500 × 500 that scales with the width it is given.
import type { Emoji } from '../../model/emoji';
import { QelButton } from '../../qel_ui_kit/qel_button';
import { AssetType } from '../../utils/asset_type';
import { EmojiView } from '../../qel_ui_kit/emoji_view';
import { multiEmojiLayout } from './multi_emoji_layout';
import './multi_emoji.css';

export interface MultiEmojiProps {
  /** The day's emoji in the user's order. */
  emojis: readonly Emoji[];
  onTap?: () => void;
  /** What a screen reader announces for the square. */
  label?: string;
}

const percent = (value: number) => `${value}%`;

export function MultiEmoji({ emojis, onTap, label }: MultiEmojiProps) {
  // Laid out on a side of 100, every length is a percentage of the square's side.
  const boxes = multiEmojiLayout(emojis.length, 100);
  return (
    <QelButton className="multi-emoji" onTap={onTap} label={label}>
      <span className="multi-emoji-square">
        {boxes.map((box) => (
          <EmojiView
            key={box.index}
            className="multi-emoji-item"
            emoji={emojis[box.index]}
            assetType={AssetType.json}
            style={{
              left: percent(box.left),
              top: percent(box.top),
              width: percent(box.size),
              height: percent(box.size),
              transform: box.rotation === 0 ? undefined : `rotate(${box.rotation}deg)`,
            }}
          />
        ))}
      </span>
    </QelButton>
  );
}
