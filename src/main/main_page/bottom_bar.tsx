// The bar of the three tabs under the main page: calendar, friends, my.
import { cssVar } from '../../extensions/color_scheme';
import { Icons } from '../../gen/assets';
import { QelButton } from '../../qel_ui_kit/qel_button';
import { SvgIcon } from '../../qel_ui_kit/svg_icon';
import type { BranchIndex } from '../router/route_table';
import './bottom_bar.css';

/** The badge's text for a count: none at 0, the count up to 99, "+99" above. */
export function badgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 99 ? '+99' : String(Math.floor(count));
}

interface Tab {
  readonly current: string;
  readonly other: string;
  /** What screen readers announce; the text sets hold no names for the tabs. */
  readonly label: string;
}

const TABS: readonly Tab[] = [
  { current: Icons.emoji_smile_solid_30, other: Icons.emoji_smile_line_30, label: 'Calendar' },
  { current: Icons.statistics_circle_2_solid, other: Icons.statistics_circle_2_line_30, label: 'Friends' },
  { current: Icons.menu_solid, other: Icons.menu_line_30, label: 'My' },
];

export interface BottomBarProps {
  readonly currentIndex: BranchIndex;
  readonly onTap: (index: BranchIndex) => void | Promise<void>;
  /** Messages in the inbox, shown on the calendar tab. */
  readonly messageCount: number;
  /** Friend requests waiting for an answer, shown on the friends tab. */
  readonly requestCount: number;
}

export function BottomBar({ currentIndex, onTap, messageCount, requestCount }: BottomBarProps) {
  const badges = [badgeText(messageCount), badgeText(requestCount), null];
  return (
    <nav className="bottom-bar">
      {TABS.map((tab, i) => {
        const index = i as BranchIndex;
        const current = index === currentIndex;
        const badge = badges[i];
        return (
          <QelButton
            key={tab.label}
            className="bottom-bar-tab"
            padding={0}
            label={badge ? `${tab.label}, ${badge}` : tab.label}
            onTap={current ? undefined : () => void onTap(index)}
          >
            <span className="bottom-bar-icon" aria-current={current ? 'page' : undefined}>
              <SvgIcon asset={current ? tab.current : tab.other} size={24} color={cssVar('mono100')} />
              {badge && (
                <span className="bottom-bar-badge" aria-hidden="true">
                  {badge}
                </span>
              )}
            </span>
          </QelButton>
        );
      })}
    </nav>
  );
}
