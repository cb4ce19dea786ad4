// One user's emotion statistics as a ring of category shares around the
// avatar, with the icon of every category of at least 4 % just outside the
// ring. It counts what it is given and fetches nothing; a touch selects the
// slice in its direction, whatever its distance from the centre.
import type { PointerEvent } from 'react';
import type { Argb } from '../../extensions/color_scheme';
import type { Category } from '../../model/category';
import type { Emoji } from '../../model/emoji';
import { QelAvatar } from '../../qel_ui_kit/qel_avatar';
import { SvgIcon } from '../../qel_ui_kit/svg_icon';
import { EmptyRing, PieChart } from './pie_chart';
import { categoryAt, iconPlaces, selectedIdOf, sortedCategoryCounts, type RingSizes } from './pie_chart_math';
import './stats_profile.css';

export interface StatsProfileProps extends RingSizes {
  readonly avatarUrl: string | null | undefined;
  /** How often each emoji was recorded in the period. */
  readonly emojiMap: ReadonlyMap<Emoji, number>;
  /** The surface under the ring: the gaps between slices and the hollow centre. */
  readonly background: Argb;
  readonly selected?: Category | null;
  /** Called with the category of a touched slice; without it touches are ignored. */
  readonly onTapCategory?: ((category: Category) => void) | null;
  readonly locked?: boolean;
}

export function StatsProfile({
  avatarUrl,
  emojiMap,
  background,
  size,
  iconSize,
  pieSize,
  strokeWidth,
  iconGap,
  avatarSize,
  selected,
  onTapCategory,
  locked = false,
}: StatsProfileProps) {
  const entries = sortedCategoryCounts(emojiMap);
  const sizes = { size, iconSize, pieSize, strokeWidth, iconGap, avatarSize };
  const onPointerDown =
    onTapCategory && entries.length > 0
      ? (event: PointerEvent<HTMLDivElement>) => {
          const box = event.currentTarget.getBoundingClientRect();
          // The square may be drawn scaled; the angle is taken in its own space.
          const scale = box.width > 0 ? size / box.width : 1;
          const category = categoryAt(
            entries,
            size,
            (event.clientX - box.left) * scale,
            (event.clientY - box.top) * scale,
          );
          if (category) onTapCategory(category);
        }
      : undefined;

  return (
    <div
      className="stats-profile"
      style={{ width: size, height: size }}
      data-total={entries.reduce((sum, entry) => sum + entry.count, 0)}
      onPointerDown={onPointerDown}
    >
      <div className="stats-profile-ring" style={{ width: pieSize, height: pieSize }}>
        {entries.length === 0 ? (
          <EmptyRing avatarUrl={avatarUrl} background={background} strokeWidth={strokeWidth} size={pieSize} />
        ) : (
          <PieChart
            selectedId={selectedIdOf(selected)}
            entries={entries.map(({ category, count }) => ({
              id: category.id,
              color: category.color,
              value: count,
            }))}
            background={background}
            strokeWidth={strokeWidth}
            size={pieSize}
          />
        )}
      </div>
      {iconPlaces(entries, sizes).map(({ category, x, y }) => (
        <span
          key={category.id}
          className="stats-profile-icon"
          data-category={category.id}
          style={{
            left: x - iconSize / 2,
            top: y - iconSize / 2,
            width: iconSize,
            height: iconSize,
            opacity: selected == null || selected === category ? 1 : 0.3,
          }}
        >
          <SvgIcon asset={category.getIcon()} size={iconSize} />
        </span>
      ))}
      <div className="stats-profile-avatar" style={{ width: avatarSize, height: avatarSize }}>
        <QelAvatar avatarUrl={avatarUrl} locked={locked} />
      </div>
    </div>
  );
}
