// One user's statistics as the page shows them, from props alone: the ring,
// the category row, the emoji list under its header or the empty state, and
// for a friend the floating hand button.
import { useRef } from 'react';
import { argbToCss, cssVar, type Argb } from '../../extensions/color_scheme';
import { useElementSize } from '../../extensions/element_size';
import { Icons } from '../../gen/assets';
import type { Translations } from '../../i18n';
import type { Category } from '../../model/category';
import type { Emoji } from '../../model/emoji';
import { EmojiView } from '../../qel_ui_kit/emoji_view';
import { QelButton } from '../../qel_ui_kit/qel_button';
import { SvgIcon } from '../../qel_ui_kit/svg_icon';
import { A11yLabels } from '../../utils/a11y_labels';
import { AssetType } from '../../utils/asset_type';
import { calculateTextWidth } from '../../utils/text_width';
import { LARGE_RING } from '../../widgets/statistics/pie_chart_math';
import { StatsProfile } from '../../widgets/statistics/stats_profile';
import {
  barLength,
  categoryPercent,
  selectedEmojiEntries,
  type StatisticsNumbers,
} from './statistics_content_rules';
import './statistics_content_view.css';

/** The widest box of the header and the rows. */
const ROW_MAX_WIDTH = 600;
/**
 * Taken off both sides of a row, so it counts twice in the width calculation.
 */
const ROW_PADDING = 20;
const EMOJI_SIZE = 34;
const EMOJI_GAP = 10;
/**
 * Used to measure the count's text, not to style it: the span sets no font size of its own, so the
 * style sheet has to agree with this number for the bar to leave the right room.
 */
const COUNT_FONT_SIZE = 16;

export interface StatisticsContentViewProps {
  readonly t: Translations;
  readonly isMe: boolean;
  readonly avatarUrl: string | undefined;
  /** Whether the user shares the statistics; false or not set counts as private. */
  readonly openStats: boolean | undefined;
  /**
   * Must be the map that numbers was computed from: its size decides between the empty state and
   * the lists, while the lists themselves are drawn from numbers.
   */
  readonly emojiMap: ReadonlyMap<Emoji, number>;
  readonly numbers: StatisticsNumbers;
  readonly selected: Category | null;
  /** The ring's background, resolved for the current mode. */
  readonly background: Argb;
  /** A touch on a slice or a tap on a category item. */
  readonly onSelectCategory: (category: Category) => void;
  /** Set when a tap on the ring opens profile editing instead of selecting. */
  readonly onTapRing?: (() => void) | null;
  /** Set when a row opens the days of its emoji. */
  readonly onTapEmoji?: ((emoji: Emoji) => void) | null;
  readonly onWrite: () => void;
  /** Set for a friend: the hand button, given its own element. */
  readonly onHand?: ((button: HTMLElement) => void) | null;
}

/**
 * Holds no selection of its own: a touch goes up through onSelectCategory and comes back as the
 * selected prop. When onTapRing is set, the whole ring becomes a button and its slices get no
 * handler, so one tap can't both open editing and select. The category row still selects in that
 * case.
 */
export function StatisticsContentView(props: StatisticsContentViewProps) {
  const { numbers, selected, t } = props;
  const categoryRow = useRef<HTMLDivElement>(null);
  // Finds the cell through its data-index, which is the position in categoryEntries, so both must
  // follow the same order. A category that isn't listed gives index −1, which matches no cell, and
  // the function returns without scrolling.
  const scrollRowTo = (category: Category) => {
    const row = categoryRow.current;
    const index = numbers.categoryEntries.findIndex((entry) => entry.category === category);
    const item = row?.querySelector<HTMLElement>(`[data-index="${index}"]`);
    if (!row || !item) return;
    // Centres the cell. In a row 360 wide, a cell 80 wide at 500 gives 500 − 140 = 360; one at 40
    // gives −100, which is raised to 0 below.
    const left = item.offsetLeft - (row.clientWidth - item.offsetWidth) / 2;
    row.scrollTo({ left: Math.max(0, left), behavior: 'smooth' });
  };
  // Shared by ring slices and category items. Scrolling right after the callback, before the new
  // selection is drawn, works because a selection changes the opacity of the cells but not their
  // order. A touch that clears the selection scrolls too.
  const select = (category: Category) => {
    props.onSelectCategory(category);
    scrollRowTo(category);
  };
  const ring = (
    <StatsProfile
      {...LARGE_RING}
      avatarUrl={props.avatarUrl}
      emojiMap={props.emojiMap}
      background={props.background}
      selected={selected}
      onTapCategory={props.onTapRing ? null : select}
    />
  );
  return (
    <div className="statistics-content">
      <div className="statistics-content-list">
        <div className="statistics-content-circle">
          {props.onTapRing ? (
            <QelButton className="statistics-content-ring-button" onTap={props.onTapRing}>
              {ring}
            </QelButton>
          ) : (
            ring
          )}
        </div>
        {props.emojiMap.size === 0 ? (
          <EmptyState {...props} />
        ) : (
          <>
            <div className="statistics-category-row" ref={categoryRow}>
              <div className="statistics-category-row-items">
                {numbers.categoryEntries.map(({ category, count }, index) => (
                  <div key={category.id} className="statistics-category-cell" data-index={index}>
                    {index > 0 ? <span className="statistics-category-line" /> : null}
                    <QelButton
                      className="statistics-category"
                      onTap={() => select(category)}
                      style={{ opacity: selected === null || selected === category ? 1 : 0.3 }}
                    >
                      <span className="statistics-category-item" data-category={category.id}>
                        <SvgIcon asset={category.getIcon()} size={22} />
                        <span className="statistics-category-name">
                          {t.$lookup(category.textKey) as string}
                        </span>
                        <span className="statistics-category-percent">
                          {categoryPercent(count, numbers.totalCount)}%
                        </span>
                      </span>
                    </QelButton>
                  </div>
                ))}
              </div>
            </div>
            <EmojiList {...props} />
          </>
        )}
        <div className="statistics-content-end" />
      </div>
      {props.onHand ? <HandButton onHand={props.onHand} /> : null}
    </div>
  );
}

/**
 * Filters the rows by the selection but scales the bars to the highest count of the whole period,
 * so an emoji's bar keeps its length when a category is selected.
 */
function EmojiList({ numbers, selected, onTapEmoji, t }: StatisticsContentViewProps) {
  const list = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(list);
  const rows = selectedEmojiEntries(numbers.emojiEntries, selected);
  // The list is measured because bar lengths are set in pixels. A list 390 wide gives 350 here and
  // 306 of room after emoji and gap; one 800 wide is capped at 600 and gives 560, then 516.
  const rowWidth = Math.min(width, ROW_MAX_WIDTH) - 2 * ROW_PADDING;
  // A width of 0 would make this −84, hence the lower bound.
  const room = Math.max(0, rowWidth - EMOJI_SIZE - EMOJI_GAP);
  // The number in the header is how many different emoji are listed, not the sum of their counts.
  const name = selected ? (t.$lookup(selected.textKey) as string) : t.statistics_all;
  return (
    <div className="statistics-emoji-list" ref={list}>
      <div className="statistics-emoji-header">{`${name} ${rows.length}`}</div>
      {rows.map(({ emoji, count }) => {
        const text = String(count);
        // In a room of 306 with a text 9 wide, the top emoji's bar is 306 − 10 − 10 = 286 and one
        // with half its count gets 143. The text is measured per row, so a count with more digits
        // shortens its own bar instead of running out of the row.
        const bar = barLength(room, count, numbers.maxEmojiCount, calculateTextWidth(text, COUNT_FONT_SIZE));
        const content = (
          <span className="statistics-emoji-row-content">
            <EmojiView emoji={emoji} assetType={AssetType.json} size={EMOJI_SIZE} />
            <span
              className="statistics-emoji-bar"
              style={{ width: bar, background: argbToCss(emoji.category?.color ?? 0xff000000) }}
            />
            <span className="statistics-emoji-count">{text}</span>
          </span>
        );
        // With a handler the row is a button, labelled with the emoji's id and count for screen
        // readers; without one it is a plain element that doesn't react to taps.
        return onTapEmoji ? (
          <QelButton
            key={emoji.id}
            className="statistics-emoji-row"
            label={`${emoji.id} ${text}`}
            onTap={() => onTapEmoji(emoji)}
          >
            {content}
          </QelButton>
        ) : (
          <div key={emoji.id} className="statistics-emoji-row" data-emoji={emoji.id}>
            {content}
          </div>
        );
      })}
    </div>
  );
}

/**
 * The own page offers to write an entry, whatever openStats says; the sharing setting matters for
 * friends alone.
 */
function EmptyState({ isMe, openStats, t, onWrite }: StatisticsContentViewProps) {
  if (isMe) {
    return (
      <div className="statistics-empty">
        <QelButton
          className="statistics-write-button"
          color={cssVar('accent')}
          borderRadius={25}
          onTap={onWrite}
        >
          {t.statistics_write}
        </QelButton>
      </div>
    );
  }
  // The comparison with true sends an unset value to the private text, so the missing-data text
  // appears just for friends known to share.
  return (
    <div className="statistics-empty">
      <p className="statistics-empty-text">
        {openStats === true ? t.statistics_friend_no_data : t.statistics_friend_private_detail}
      </p>
    </div>
  );
}

/**
 * The ref sits on the wrapper, not on the button inside. The handler measures that wrapper and
 * takes its parent, the content's root element, for the right edge, so another element in between
 * would move the popup's anchor.
 */
function HandButton({ onHand }: { onHand: (button: HTMLElement) => void }) {
  const box = useRef<HTMLDivElement>(null);
  return (
    <div className="statistics-hand" ref={box}>
      <QelButton
        className="statistics-hand-button"
        color={cssVar('accent')}
        borderRadius="50%"
        label={A11yLabels.sendToFriend}
        onTap={() => {
          // The ref is null while the wrapper isn't mounted; a tap then does nothing.
          if (box.current) onHand(box.current);
        }}
      >
        <SvgIcon asset={Icons.hand_hi_line_40} size={27} color={cssVar('ink')} />
      </QelButton>
    </div>
  );
}
