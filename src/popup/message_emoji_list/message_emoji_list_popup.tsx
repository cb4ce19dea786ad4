// The reply strip that unfolds beside a friend's tile or statistics, in the
// root overlay: its opener inserts it and removes it in `onClose`. It grows
// from 70 to 320 wide after its first frame; any touch outside it folds it
// back (the touch still reaches what lies below), and once folded it closes.
// The chat button closes it at once, so it goes while the composer opens.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Profile } from '../../model/profile';
import type { StatisticsFilter } from '../../model/statistics_filter';
import { RootOverlay, type RootOverlayEntry } from '../../qel_ui_kit/root_overlay';
import { MessageEmojiListBox, statisticsReplyContext, type MessageSource } from './message_emoji_list_box';
import './message_emoji_list_popup.css';

/** The box's width animation, each way. */
export const UNFOLD_MS = 150;

export interface MessageEmojiListPopupProps {
  /** Where the box's left edge lies (root overlay coordinates); otherwise `right` places it. */
  readonly left?: number;
  readonly top: number;
  /** How far the box's right edge lies from the overlay's right edge. */
  readonly right?: number;
  /** The friend who receives what is sent. */
  readonly profile: Profile;
  readonly filter: StatisticsFilter;
  /** The month shown with the monthly period. */
  readonly month: Date;
  readonly onClose: () => void;
  readonly source: MessageSource | string;
}

export function MessageEmojiListPopup({
  left,
  top,
  right,
  profile,
  filter,
  month,
  onClose,
  source,
}: MessageEmojiListPopupProps) {
  const [expanded, setExpanded] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const latestClose = useRef(onClose);
  latestClose.current = onClose;

  // Unfolds after the first frame, so the growth is seen.
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => setExpanded(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  // A touch anywhere else folds the box; the touch itself goes on to what it fell on.
  useEffect(() => {
    const onDown = (event: PointerEvent) => {
      if (box.current && event.target instanceof Node && box.current.contains(event.target)) return;
      setExpanded(false);
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, []);

  // Once folded after having been open, it closes when the fold has ended.
  const opened = useRef(false);
  useEffect(() => {
    if (expanded) {
      opened.current = true;
      return undefined;
    }
    if (!opened.current) return undefined;
    const timer = setTimeout(() => latestClose.current(), UNFOLD_MS);
    return () => clearTimeout(timer);
  }, [expanded]);

  return (
    <div
      ref={box}
      className="message-emoji-list-popup"
      data-expanded={expanded}
      style={{ top, left, right, width: expanded ? 320 : 70 }}
    >
      <MessageEmojiListBox
        profile={profile}
        {...statisticsReplyContext(filter, month)}
        source={source}
        showProfile={false}
        onTap={() => latestClose.current()}
      />
    </div>
  );
}

/**
 * Unfolds a reply strip in the root overlay, above the tab bar and every
 * route; it stays until it closes itself, whatever happens to its opener.
 */
export function showMessageEmojiListPopup(
  props: Omit<MessageEmojiListPopupProps, 'onClose'>,
): RootOverlayEntry {
  const entry: RootOverlayEntry = RootOverlay.insert(
    <MessageEmojiListPopup {...props} onClose={() => entry.remove()} />,
  );
  return entry;
}
