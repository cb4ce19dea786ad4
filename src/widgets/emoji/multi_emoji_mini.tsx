// A day's emoji, small, for a calendar box or a list row: up to three stacked
// towards the top left with the first in front, a dot when the day has a note
// or a photo, and a warning mark while an unsaved draft exists.
import { memo, type CSSProperties } from 'react';
import { argbToCss } from '../../extensions/color_scheme';
import { useIsPlatformDarkMode } from '../../extensions/context_extensions';
import { assetUrl } from '../../utils/asset_url';
import { Icons } from '../../gen/assets';
import type { Diary } from '../../model/diary';
import type { Emoji } from '../../model/emoji';
import { EmojiService } from '../../service/emoji_service';
import { AssetType } from '../../utils/asset_type';
import { EmojiView } from '../../qel_ui_kit/emoji_view';
import { MINI_ASPECT, miniLayout, miniSide } from './multi_emoji_mini_layout';
import './multi_emoji_mini.css';

export interface MultiEmojiMiniProps {
  /** Absent for a day without a record. */
  readonly diary?: Diary | undefined;
  /** Draw the dot when the day has a note or a photo. */
  readonly showDot: boolean;
  /** The first emoji moves. */
  readonly animate: boolean;
  readonly hasDraft: boolean;
  /** The box the parent gives, in pixels; the arrangement keeps its shape inside it, at the bottom centre. */
  readonly width: number;
  readonly height: number;
}

/** The emoji a day shows: its chosen ones without "E_none", unknown ones as the catalogue's stand-in. */
export function miniEmojiList(diary: Diary | undefined): Emoji[] {
  return diary?.emojiList ?? [];
}

/** The day has something written or a photo. */
export function hasNoteOrPhoto(diary: Diary | undefined): boolean {
  return !!diary && (diary.note !== '' || diary.imageUrls.length > 0);
}

export const MultiEmojiMini = memo(function MultiEmojiMini({
  diary,
  showDot,
  animate,
  hasDraft,
  width,
  height,
}: MultiEmojiMiniProps) {
  const dark = useIsPlatformDarkMode();
  const emojiList = miniEmojiList(diary);
  const side = miniSide(width, height);
  const layout = miniLayout(emojiList.length, side);
  const first = emojiList[0] ?? EmojiService.to.emptyEmoji;
  const at = (box: { left?: number; right?: number; bottom: number; size: number }): CSSProperties => ({
    left: box.left,
    right: box.right,
    bottom: box.bottom,
    width: box.size,
    height: box.size,
  });
  return (
    <span className="multi-emoji-mini" style={{ width, height }} aria-hidden="true">
      <span className="multi-emoji-mini-stack" style={{ width: side, height: side / MINI_ASPECT }}>
        {layout.emoji.map((box) => (
          <span
            key={box.index}
            className="multi-emoji-mini-item"
            style={{ ...at(box), opacity: box.opacity }}
          >
            <EmojiView
              emoji={emojiList[box.index] ?? first}
              assetType={box.index === 0 && animate && emojiList.length > 0 ? AssetType.json : AssetType.png}
            />
          </span>
        ))}
        {showDot && hasNoteOrPhoto(diary) ? (
          <span
            className="multi-emoji-mini-dot"
            data-testid="note-dot"
            style={{ ...at(layout.dot), background: argbToCss(first.currentColor(dark)) }}
          />
        ) : null}
        {hasDraft ? (
          <img
            className="multi-emoji-mini-item"
            data-testid="draft-mark"
            src={assetUrl(Icons.warning_color)}
            alt=""
            draggable={false}
            style={at(layout.draft)}
          />
        ) : null}
      </span>
    </span>
  );
});
