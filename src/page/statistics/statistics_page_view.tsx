// The statistics page's frame, from props alone: the app bar naming the user
// shown with the share or more button, the pages, the period chips and the
// strip of avatars ending in the add item.
import { useEffect, useRef, type ReactNode } from 'react';
import { cssVar } from '../../extensions/color_scheme';
import { Icons } from '../../gen/assets';
import type { Profile } from '../../model/profile';
import { QelAppBar } from '../../qel_ui_kit/qel_app_bar';
import { QelAvatar } from '../../qel_ui_kit/qel_avatar';
import { QelButton } from '../../qel_ui_kit/qel_button';
import { QelScaffold } from '../../qel_ui_kit/qel_scaffold';
import { SvgIcon } from '../../qel_ui_kit/svg_icon';
import { A11yLabels } from '../../utils/a11y_labels';
import { StatisticsFilterRow } from '../../widgets/statistics/statistics_filter_button';
import type { AskMonth, StatisticsPeriodChoice } from '../../widgets/statistics/statistics_period_choice';
import './statistics_page_view.css';

/**
 * The whole object is also spread into `AvatarStrip`, so a prop added or renamed here reaches both
 * components.
 */
export interface StatisticsPageViewProps {
  readonly title: string;
  /** The own statistics are shown: share instead of the friend menu. */
  readonly isMe: boolean;
  readonly onShare: () => void;
  readonly onMore: () => void;
  readonly period: StatisticsPeriodChoice;
  readonly askMonth: AskMonth;
  readonly onPeriod: (period: StatisticsPeriodChoice) => void;
  readonly profiles: readonly Profile[];
  /**
   * Matched against each profile's `uid`. A uid that is not in `profiles` marks no avatar and
   * moves nothing in the strip.
   */
  readonly selectedUid: string;
  /**
   * Receives the position in `profiles`, not a uid, so the receiver has to read it against the
   * same list in the same order.
   */
  readonly onAvatar: (index: number) => void;
  readonly onAdd: () => void;
  /** The pager, or null while the pages are not known. */
  readonly pages: ReactNode;
}

export function StatisticsPageView(props: StatisticsPageViewProps) {
  // Just one of the two buttons is built, so `onMore` cannot fire while `isMe` is true, nor
  // `onShare` while it is false.
  const trailing = props.isMe ? (
    <QelButton
      className="statistics-share-button"
      padding="16px 20px"
      label={A11yLabels.share}
      onTap={props.onShare}
    >
      <SvgIcon asset={Icons.share_1_line_40} size={22} color={cssVar('mono100')} />
    </QelButton>
  ) : (
    <QelButton
      className="statistics-more-button"
      padding="16px 20px"
      label={A11yLabels.more}
      onTap={props.onMore}
    >
      <SvgIcon asset={Icons.more_horizontal_line_50} size={22} color={cssVar('mono100')} />
    </QelButton>
  );
  return (
    <div className="statistics-page" data-testid="statistics-page">
      <QelScaffold
        safeAreaTop
        showDivider
        appBar={
          <QelAppBar
            title={<span className="statistics-page-title">{props.title}</span>}
            trailing={trailing}
          />
        }
        body={<div className="statistics-page-body">{props.pages}</div>}
        bottom={
          <div className="statistics-page-bottom">
            <StatisticsFilterRow
              filter={props.period.filter}
              month={props.period.month}
              askMonth={props.askMonth}
              onChange={props.onPeriod}
            />
            <AvatarStrip {...props} />
          </div>
        }
      />
    </div>
  );
}

function AvatarStrip({ profiles, selectedUid, onAvatar, onAdd }: StatisticsPageViewProps) {
  const strip = useRef<HTMLDivElement>(null);
  // An absent uid gives -1. No element carries `data-index="-1"`, so the lookup in the effect
  // finds nothing and returns early.
  const selected = profiles.findIndex((profile) => profile.uid === selectedUid);
  // On every change the selected avatar is scrolled into view.
  useEffect(() => {
    // The effect has no dependency list and so runs after every render, including one that only
    // brings new profiles. That is harmless while the selected item is fully visible, because
    // neither branch below then scrolls.
    const row = strip.current;
    // `data-index` sits on the circle inside the button, so the circle's edges are measured, not
    // the button's.
    const item = row?.querySelector<HTMLElement>(`[data-index="${selected}"]`);
    if (!row || !item) return;
    // `offsetLeft` counts from the nearest positioned ancestor. Comparing it with `scrollLeft`
    // relies on that ancestor starting where the strip's scrolled content starts, which depends on
    // the styles.
    const left = item.offsetLeft;
    const right = left + item.offsetWidth;
    // Scrolls just far enough. With a strip 300 wide scrolled to 100, the visible range is 100 to
    // 400: an item starting at 60 scrolls the strip to 60.
    if (left < row.scrollLeft) row.scrollTo({ left, behavior: 'smooth' });
    else if (right > row.scrollLeft + row.clientWidth) {
      // Brings the item's right edge to the strip's right edge: in the same strip, an item from
      // 380 to 440 scrolls it to 440 - 300 = 140.
      row.scrollTo({ left: right - row.clientWidth, behavior: 'smooth' });
    }
  });
  return (
    <div className="statistics-avatar-strip" ref={strip}>
      <div className="statistics-avatar-strip-items">
        {profiles.map((profile, index) => (
          <QelButton
            key={profile.uid}
            className={`statistics-avatar${profile.uid === selectedUid ? ' statistics-avatar-selected' : ''}`}
            label={profile.nickname}
            onTap={() => onAvatar(index)}
          >
            <span className="statistics-avatar-circle" data-index={index} data-uid={profile.uid}>
              <span className="statistics-avatar-picture">
                <QelAvatar avatarUrl={profile.avatarUrl} />
              </span>
            </span>
          </QelButton>
        ))}
        <QelButton className="statistics-avatar-add" label={A11yLabels.addFriends} onTap={onAdd}>
          <span className="statistics-avatar-add-circle">
            <SvgIcon asset={Icons.plus_line_40} size={16} color={cssVar('mono100')} />
          </span>
        </QelButton>
      </div>
    </div>
  );
}
